/*
 * Reads target and title from the query by a literal path; a missing target becomes
 * /moje-konto/rezerwacje, the reservations page.
 */
import { SsoWebPageScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/profile/reservations/web"
      render={(q) => (
        <SsoWebPageScreen
          target={q.text('target') ?? '/moje-konto/rezerwacje'}
          title={q.text('title')}
        />
      )}
    />
  );
}
