export { default } from '@/screens/self-service/directory/Directory';
