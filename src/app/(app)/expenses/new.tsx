export { default } from '@/screens/self-service/expenses/NewExpense';
