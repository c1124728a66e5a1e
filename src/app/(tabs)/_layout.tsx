export { AppShell as default } from '@/ui/features/shell/AppShell';
