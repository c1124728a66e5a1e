import type { ShellMessages } from '../l10n/shellMessages';
import type { MaterialIconName } from '../ui/core/icons';
import { routes } from './routes';

/** One bottom tab. */
export interface AppTab {
  readonly path: string;
  /** The route name of the tab's stack in the tab navigator. */
  readonly routeName: string;
  readonly icon: MaterialIconName;
  readonly selectedIcon: MaterialIconName;
  readonly label: (l: ShellMessages) => string;
  /** The feature flag that must be on for the tab to exist. */
  readonly flag: string | null;
}

/** The five tabs in their fixed order, whether or not each shows. */
export const appTabs: readonly AppTab[] = Object.freeze([
  {
    path: routes.home.path,
    routeName: 'home',
    icon: 'home',
    selectedIcon: 'home-filled',
    label: (l) => l.tabHome,
    flag: null,
  },
  {
    path: routes.practices.path,
    routeName: 'practices',
    icon: 'self-improvement',
    selectedIcon: 'self-improvement',
    label: (l) => l.tabPractices,
    flag: 'recordings',
  },
  {
    path: routes.calendar.path,
    routeName: 'calendar',
    icon: 'calendar-month',
    selectedIcon: 'calendar-month',
    label: (l) => l.tabCalendar,
    flag: null,
  },
  {
    path: routes.courses.path,
    routeName: 'courses',
    icon: 'school',
    selectedIcon: 'school',
    label: (l) => l.tabCourses,
    flag: 'courses',
  },
  {
    path: routes.profile.path,
    routeName: 'profile',
    icon: 'person-outline',
    selectedIcon: 'person',
    label: (l) => l.tabProfile,
    flag: null,
  },
] satisfies AppTab[]);

export const HOME_TAB_INDEX = 0;

/** The tab whose branch holds the path, or -1. */
export function tabIndexOfPath(path: string): number {
  return appTabs.findIndex((tab) => path === tab.path || path.startsWith(`${tab.path}/`));
}

/** Paths guarded by a feature flag, in the order the redirect checks them. */
export const routeFlagMap: ReadonlyMap<string, string> = new Map([
  ...appTabs.flatMap((tab) => (tab.flag ? [[tab.path, tab.flag] as const] : [])),
  [routes.myCourses.path, 'courses'] as const,
]);
