export { default } from '@/screens/self-service/leaves/Leaves';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
