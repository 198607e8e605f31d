export { default } from '@/screens/admin/payroll/PayrollRunScreen';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
