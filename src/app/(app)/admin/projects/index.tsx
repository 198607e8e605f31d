export { default } from '@/screens/admin/projects/Projects';
