export { default } from '@/screens/chat/Bot';
