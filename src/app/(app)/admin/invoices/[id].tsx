export { default } from '@/screens/admin/invoices/InvoiceScreen';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
