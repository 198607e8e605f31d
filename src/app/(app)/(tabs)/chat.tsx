export { default } from '@/screens/chat/Chats';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
