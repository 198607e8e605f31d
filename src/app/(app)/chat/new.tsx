export { default } from '@/screens/chat/NewChat';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
