export { default } from '@/screens/self-service/payslips/Payslip';
