export { default } from '@/shell/login/Login';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
