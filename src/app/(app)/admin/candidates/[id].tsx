export { default } from '@/screens/admin/candidates/CandidateScreen';
