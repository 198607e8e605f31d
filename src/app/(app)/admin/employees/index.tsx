export { default } from '@/screens/admin/employees/Employees';
