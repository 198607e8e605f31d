export { default } from '@/screens/helpdesk/NewTicket';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
