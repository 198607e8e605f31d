export { default } from '@/screens/chat/Bot';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
