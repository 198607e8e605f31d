export { default } from '@/screens/work/tasks/Tasks';
