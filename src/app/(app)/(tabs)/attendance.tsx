export { default } from '@/screens/self-service/attendance/Attendance';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
