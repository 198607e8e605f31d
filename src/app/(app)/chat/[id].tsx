export { default } from '@/screens/chat/ChatThreadScreen';
