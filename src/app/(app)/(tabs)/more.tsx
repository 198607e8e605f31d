export { default } from '@/shell/more/More';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
