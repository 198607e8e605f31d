export { default } from '@/shell/password/ChangePassword';
