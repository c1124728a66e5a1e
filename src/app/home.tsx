export { HomePlaceholderScreen as default } from '@/ui/features/home/HomePlaceholderScreen';
