export { default } from '@/screens/self-service/home/Home';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
