import { RegisterScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return <AppRoute path="/register" render={(q) => <RegisterScreen from={q.text('from')} />} />;
}
