export { default } from '@/shell/password/ChangePassword';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
