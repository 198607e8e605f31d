export { default } from '@/screens/admin/payroll/Payroll';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
