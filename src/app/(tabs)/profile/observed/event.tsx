/*
 * Reads target and title from the query by a literal path; a missing target becomes /kalendarz.
 */
import { SsoWebPageScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/profile/observed/event"
      render={(q) => (
        <SsoWebPageScreen target={q.text('target') ?? '/kalendarz'} title={q.text('title')} />
      )}
    />
  );
}
