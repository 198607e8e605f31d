export { default } from '@/screens/admin/employees/EmployeeScreen';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
