export { default } from '@/screens/admin/payroll/Payroll';
