import { ScreenScaffold } from '../../core/screen';
import { WebPageContent } from '../events/components/WebPageContent';
import { useCalendarAddress } from '../events/useWebPageAddress';

/** The Calendar tab: the website's calendar page, signed in for a member. */
export function CalendarScreen() {
  const { address, retry } = useCalendarAddress();
  return (
    <ScreenScaffold inShell padded={false} testID="calendarScreen">
      <WebPageContent address={address} onRetry={retry} />
    </ScreenScaffold>
  );
}
