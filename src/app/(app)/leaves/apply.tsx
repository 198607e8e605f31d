export { default } from '@/screens/self-service/leaves/ApplyLeave';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
