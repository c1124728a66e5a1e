/**
 * Uses TabStack as the layout, with index as initial route.
 */
export const unstable_settings = { initialRouteName: 'index' };

export { TabStack as default } from '@/ui/features/shell/TabStack';
