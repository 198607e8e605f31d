export { default } from '@/screens/helpdesk/TicketScreen';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
