export { default } from '@/screens/admin/employees/EmployeeScreen';
