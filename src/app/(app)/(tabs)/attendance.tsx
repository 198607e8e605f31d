export { Attendance as default } from '@/shell/navigation/screens';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
