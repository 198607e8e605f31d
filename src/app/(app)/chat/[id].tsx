export { default } from '@/screens/chat/ChatThreadScreen';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
