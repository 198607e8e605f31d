export { default } from '@/screens/work/wall/Wall';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
