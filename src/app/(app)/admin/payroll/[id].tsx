export { default } from '@/screens/admin/payroll/PayrollRunScreen';
