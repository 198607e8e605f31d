export { default } from '@/screens/self-service/profile/Profile';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
