export { default } from '@/screens/self-service/approvals/Approvals';
