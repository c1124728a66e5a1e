// Android 11+ answers canOpenURL with false for addresses whose handlers the app did not declare
// in <queries>; declaring the https VIEW intent keeps the browser check true.
const { withAndroidManifest } = require('expo/config-plugins');

const httpsView = {
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  data: [{ $: { 'android:scheme': 'https' } }],
};

function hasHttpsView(queries) {
  return (queries.intent ?? []).some(
    (intent) =>
      intent.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      intent.data?.some((d) => d.$['android:scheme'] === 'https'),
  );
}

module.exports = function withHttpsViewQuery(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = modConfig.modResults.manifest;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    if (!hasHttpsView(queries)) queries.intent = [...(queries.intent ?? []), httpsView];
    return modConfig;
  });
};
