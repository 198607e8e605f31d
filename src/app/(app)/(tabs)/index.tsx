export { default } from '@/screens/self-service/home/Home';
