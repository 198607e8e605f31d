export { default } from '@/screens/admin/employees/Employees';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
