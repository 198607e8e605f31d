export { default } from '@/screens/helpdesk/Helpdesk';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
