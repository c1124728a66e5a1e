import { LegalDocumentScreen } from '@/ui/features/legal/LegalDocumentScreen';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/legal"
      render={(q) => <LegalDocumentScreen type={q.text('type') ?? 'regulamin'} />}
    />
  );
}
