import { EventWebPageScreen } from '@/ui/features/shell/placeholderScreens';
import { AppRoute } from '@/ui/features/shell/AppRoute';

export default function Route() {
  return (
    <AppRoute
      path="/home/event"
      render={(q) => <EventWebPageScreen url={q.text('url')!} title={q.text('title')} />}
    />
  );
}
