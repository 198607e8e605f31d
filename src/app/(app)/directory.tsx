export { default } from '@/screens/self-service/directory/Directory';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
