export { default } from '@/shell/navigation/NotFound';
