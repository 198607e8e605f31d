export { default } from '@/screens/self-service/approvals/Approvals';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
