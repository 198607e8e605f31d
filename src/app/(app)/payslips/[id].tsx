export { default } from '@/screens/self-service/payslips/Payslip';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
