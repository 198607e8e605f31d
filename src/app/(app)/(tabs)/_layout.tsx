export { default } from '@/shell/navigation/TabsLayout';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
