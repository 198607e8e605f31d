export { default } from '@/shell/navigation/NotYetAvailable';
