export { default } from '@/screens/admin/projects/ProjectScreen';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
