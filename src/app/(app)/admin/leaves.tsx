export { default } from '@/screens/admin/attendance/AdminLeaves';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
