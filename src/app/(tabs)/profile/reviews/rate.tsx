/*
 * Opens the fixed target /moje-konto/opinie; the query can set the title but not the target.
 */
import { SsoWebPageScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/profile/reviews/rate"
      render={(q) => <SsoWebPageScreen target="/moje-konto/opinie" title={q.text('title')} />}
    />
  );
}
