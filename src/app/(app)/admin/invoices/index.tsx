export { default } from '@/screens/admin/invoices/Invoices';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
