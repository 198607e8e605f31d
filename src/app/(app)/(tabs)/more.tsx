export { default } from '@/shell/more/More';
