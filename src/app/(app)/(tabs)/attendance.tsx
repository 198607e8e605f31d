export { default } from '@/screens/self-service/attendance/Attendance';
