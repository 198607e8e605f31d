export { default } from '@/screens/admin/employees/NewEmployee';
