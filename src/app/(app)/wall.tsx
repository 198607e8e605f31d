export { default } from '@/screens/work/wall/Wall';
