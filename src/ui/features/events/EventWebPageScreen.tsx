import { ScreenScaffold } from '../../core/screen';
import { WebPageContent } from './components/WebPageContent';
import { useEventPageAddress, useSsoPageAddress } from './useWebPageAddress';

/** An event's website page inside the app: signed in for a member, public for a guest. */
export function EventWebPageScreen(props: { url: string; title: string | null }) {
  const { address, retry } = useEventPageAddress(props.url);
  return (
    <ScreenScaffold inShell padded={false} title={props.title ?? ''} testID="eventWebPageScreen">
      <WebPageContent address={address} onRetry={retry} />
    </ScreenScaffold>
  );
}

/** A website path shown to the signed-in member through a one-time web session. */
export function SsoWebPageScreen(props: { target: string; title: string | null }) {
  const { address, retry } = useSsoPageAddress(props.target);
  return (
    <ScreenScaffold inShell padded={false} title={props.title ?? ''} testID="ssoWebPageScreen">
      <WebPageContent address={address} onRetry={retry} />
    </ScreenScaffold>
  );
}
