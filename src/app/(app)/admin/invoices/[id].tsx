export { default } from '@/screens/admin/invoices/InvoiceScreen';
