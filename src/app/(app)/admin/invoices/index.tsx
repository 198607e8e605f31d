export { default } from '@/screens/admin/invoices/Invoices';
