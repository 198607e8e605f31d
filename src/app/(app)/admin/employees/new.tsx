export { default } from '@/screens/admin/employees/NewEmployee';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
