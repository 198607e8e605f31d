export { default } from '@/screens/self-service/payslips/Payslips';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
