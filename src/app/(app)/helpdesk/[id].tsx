export { default } from '@/screens/helpdesk/TicketScreen';
