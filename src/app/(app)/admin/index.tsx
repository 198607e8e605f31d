export { default } from '@/screens/admin/dashboard/Admin';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
