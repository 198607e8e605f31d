export { default } from '@/screens/work/tasks/Tasks';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
