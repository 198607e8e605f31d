export { default } from '@/screens/self-service/expenses/Expenses';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
