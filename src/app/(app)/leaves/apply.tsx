export { default } from '@/screens/self-service/leaves/ApplyLeave';
