export { default } from '@/screens/self-service/attendance/WorkFromHome';
export { RenderFault as ErrorBoundary } from '@/shell/navigation/RenderFault';
