export { default } from '@/screens/admin/attendance/AdminAttendance';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
