export { default } from '@/screens/admin/users/Users';
