export { default } from '@/screens/self-service/expenses/NewExpense';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
