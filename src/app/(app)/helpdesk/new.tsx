export { default } from '@/screens/helpdesk/NewTicket';
