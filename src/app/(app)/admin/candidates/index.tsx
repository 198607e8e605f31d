export { default } from '@/screens/admin/candidates/Candidates';
