import { LoginMethodScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return <AppRoute path="/login" render={(q) => <LoginMethodScreen from={q.text('from')} />} />;
}
