export { default } from '@/screens/admin/candidates/CandidateScreen';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
