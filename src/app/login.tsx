export { default } from '@/shell/login/Login';
