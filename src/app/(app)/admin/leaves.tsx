export { default } from '@/screens/admin/attendance/AdminLeaves';
