/*
 * Shows the legal document named by the type param, or 'regulamin' when the param is missing.
 */
import { LegalDocumentScreen } from '@/ui/features/legal/LegalDocumentScreen';
import { routes } from '@/routing/routes';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      route={routes.legal}
      render={(p) => <LegalDocumentScreen type={p.type ?? 'regulamin'} />}
    />
  );
}
