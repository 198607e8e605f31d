export { default } from '@/screens/admin/candidates/Candidates';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
