export { default } from '@/screens/chat/Chats';
