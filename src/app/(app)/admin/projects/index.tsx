export { default } from '@/screens/admin/projects/Projects';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
