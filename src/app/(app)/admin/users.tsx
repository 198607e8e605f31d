export { default } from '@/screens/admin/users/Users';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
