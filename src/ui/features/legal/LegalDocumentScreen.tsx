/*
 * Shows one legal document, picked by type, in a page with a title bar. The type's provider is
 * watched, its HTML is wrapped into a whole page, and the view builder from the container draws
 * it, which lets a test swap the view. Content is checked first, then loading, then failure, so
 * text that is at hand stays visible while a reload runs.
 */
import { StyleSheet, View } from 'react-native';

import { LEGAL_PRIVACY, legalDocumentProvider } from '../../../state/legal';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { useContainer, useWatch } from '../../../container/react';
import { ErrorState, LoadingState, ScreenScaffold } from '../../core/screen';
import { appHtmlViewBuilderProvider } from '../../core/webView/AppWebView';
import { wrapHtml } from './wrapHtml';

/** The document's page stays white in both themes, as the document's own style assumes. */
const DOCUMENT_BACKGROUND = '#FFFFFF';

/**
 * An empty string counts as missing, so a title of '' gives way to the fallback just as null does.
 * The type guard lets callers use the text without a further null check.
 */
const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

/**
 * Any type other than LEGAL_PRIVACY gets the terms title, an unknown one included.
 */
function fallbackTitle(type: string, l10n: AppLocalizations): string {
  return type === LEGAL_PRIVACY ? l10n.legalTitlePrivacy : l10n.legalTitleTerms;
}

/** The terms of service or the privacy policy, from the server, inside the app. */
export function LegalDocumentScreen(props: { type: string }) {
  const { type } = props;
  const l10n = useAppLocalizations();
  const container = useContainer();
  // Retry must invalidate the same holder that is watched here, or the screen would not see the
  // new load.
  const holder = legalDocumentProvider(type);
  const document = useWatch(holder);
  const buildHtmlView = useWatch(appHtmlViewBuilderProvider);
  const shown = document.hasValue ? document.value : undefined;
  const title = present(shown?.title) ? shown.title : fallbackTitle(type, l10n);
  const version = present(shown?.version) ? shown.version : null;
  const content = present(shown?.contentHtml) ? shown.contentHtml : null;

  let body;
  if (content !== null) {
    body = (
      <View style={styles.document} testID="legal.document">
        {buildHtmlView(wrapHtml(content))}
      </View>
    );
  } else if (document.isLoading) {
    body = <LoadingState variant="page" label={title} testID="legal.loading" />;
  } else {
    // Also reached when the load succeeded but its content is null or empty, not only after a
    // failed request.
    body = (
      <ErrorState
        variant="page"
        text={l10n.legalLoadFailed}
        retryLabel={l10n.legalRetry}
        onRetry={() => container.invalidate(holder)}
        testID="legal.error"
        retryTestID="legal.retry"
      />
    );
  }

  // The top inset only: the document runs on beneath the system's bottom bar.
  return (
    <ScreenScaffold
      appBar="bar"
      background="page"
      safeArea="top"
      title={title}
      subtitle={version}
      backLabel={l10n.legalBack}
      barTestIDs={BAR_TEST_IDS}
      testID="legal.screen"
    >
      {body}
    </ScreenScaffold>
  );
}

const BAR_TEST_IDS = { back: 'legal.back', title: 'legal.title', subtitle: 'legal.version' };

const styles = StyleSheet.create({
  document: { flex: 1, backgroundColor: DOCUMENT_BACKGROUND },
});
