export { default } from '@/screens/admin/attendance/AdminAttendance';
