export { default, unstable_settings } from '@/shell/navigation/AppLayout';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
