export { default } from '@/screens/admin/dashboard/Admin';
