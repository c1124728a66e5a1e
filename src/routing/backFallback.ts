import { HOME_LOCATION } from './acceptLocation';
import { appTabs } from './appTabs';
import { locationOf, parseLocation } from './location';

/**
 * Where back goes from a screen with nothing beneath it (opened by a link or a reload): where
 * the app would have opened it from. A tab's screen goes to the tab's root, the nested sign-in
 * forms to the form above them (keeping "from"), everything else to Home.
 */
export function backFallbackLocation(location: string): string {
  const { path, params } = parseLocation(location);
  const from = params.get('from');
  const withFrom = (p: string) => (from === undefined ? p : locationOf(p, { from }));
  if (path === '/login/email') return withFrom('/login');
  if (path === '/login/email/reset') return withFrom('/login/email');
  const tab = appTabs.find((t) => path.startsWith(`${t.path}/`));
  return tab === undefined ? HOME_LOCATION : tab.path;
}
