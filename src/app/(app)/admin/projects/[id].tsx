export { default } from '@/screens/admin/projects/ProjectScreen';
