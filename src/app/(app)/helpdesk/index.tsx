export { default } from '@/screens/helpdesk/Helpdesk';
