export { RouteErrorScreen as default } from '@/ui/core/components/RouteErrorScreen';
