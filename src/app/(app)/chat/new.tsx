export { default } from '@/screens/chat/NewChat';
