export { default } from '@/screens/self-service/profile/Profile';
