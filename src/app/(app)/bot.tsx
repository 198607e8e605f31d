export { default } from '@/shell/navigation/NotYetAvailable';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
