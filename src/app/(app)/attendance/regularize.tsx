export { default } from '@/screens/self-service/attendance/Regularize';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
