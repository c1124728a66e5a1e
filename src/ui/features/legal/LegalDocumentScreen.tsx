import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LEGAL_PRIVACY, legalDocumentProvider } from '../../../state/legal';
import { type AppLocalizations, useAppLocalizations } from '../../../l10n';
import { useAppNavigation } from '../../../routing/RouteGuard';
import { useContainer, useWatch } from '../../../container/react';
import { AppPrimaryButton } from '../../core/components/AppButtons';
import { useAppTheme } from '../../core/theme';
import { appHtmlViewBuilderProvider } from '../../core/webView/AppWebView';
import { wrapHtml } from './wrapHtml';

/** The document's page stays white in both themes, as the document's own style assumes. */
const DOCUMENT_BACKGROUND = '#FFFFFF';

const present = (text: string | null | undefined): text is string =>
  text !== null && text !== undefined && text !== '';

function fallbackTitle(type: string, l10n: AppLocalizations): string {
  return type === LEGAL_PRIVACY ? l10n.legalTitlePrivacy : l10n.legalTitleTerms;
}

/** The terms of service or the privacy policy, from the server, inside the app. */
export function LegalDocumentScreen(props: { type: string }) {
  const { type } = props;
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const container = useContainer();
  const navigation = useAppNavigation();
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
    body = (
      <View style={styles.centre}>
        <ActivityIndicator accessibilityLabel={title} testID="legal.loading" />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre} testID="legal.error">
        <Text style={[theme.text.bodyLarge, styles.centredText]}>{l10n.legalLoadFailed}</Text>
        <View style={styles.gap16} />
        <AppPrimaryButton
          label={l10n.legalRetry}
          onPress={() => container.invalidate(holder)}
          testID="legal.retry"
        />
      </View>
    );
  }

  return (
    <View style={[styles.screen, { backgroundColor: theme.pageBackground }]} testID="legal.screen">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-left"
          iconColor={theme.appBar.foreground}
          onPress={() => navigation.back()}
          accessibilityLabel={l10n.legalBack}
          testID="legal.back"
        />
        <View style={styles.titles}>
          <Text
            style={[theme.text.titleLarge, { color: theme.appBar.foreground }]}
            numberOfLines={1}
            ellipsizeMode="tail"
            accessibilityRole="header"
            testID="legal.title"
          >
            {title}
          </Text>
          {version !== null ? (
            <Text
              style={[theme.text.bodySmall, { color: theme.appBar.foreground }]}
              testID="legal.version"
            >
              {version}
            </Text>
          ) : null}
        </View>
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16 },
  titles: { flex: 1 },
  document: { flex: 1, backgroundColor: DOCUMENT_BACKGROUND },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centredText: { textAlign: 'center' },
  gap16: { height: 16 },
});
