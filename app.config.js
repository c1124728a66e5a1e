// Build-time settings of the platform's addresses; an empty value means production.
module.exports = ({ config }) => ({
  ...config,
  // Google Sign-In's plugin only writes the iOS URL scheme; Android needs just the client id.
  plugins: [
    ...(config.plugins ?? []),
    ...(process.env.MIREVA_GOOGLE_IOS_URL_SCHEME
      ? [
          [
            '@react-native-google-signin/google-signin',
            { iosUrlScheme: process.env.MIREVA_GOOGLE_IOS_URL_SCHEME },
          ],
        ]
      : []),
  ],
  extra: {
    ...config.extra,
    MIREVA_API_BASE_URL: process.env.MIREVA_API_BASE_URL ?? '',
    MIREVA_WWW_BASE_URL: process.env.MIREVA_WWW_BASE_URL ?? '',
    MIREVA_UPDATE_BASE_URL: process.env.MIREVA_UPDATE_BASE_URL ?? '',
    // The app's Google OAuth client id (a web client id, whose ID tokens the API checks).
    MIREVA_GOOGLE_CLIENT_ID: process.env.MIREVA_GOOGLE_CLIENT_ID ?? '',
    // Browser-test exports only: the test sign-in entry, whose code is also left out otherwise.
    MIREVA_TEST_SIGN_IN: process.env.EXPO_PUBLIC_MIREVA_TEST_SIGN_IN === '1',
    // The web benchmark's trial of expo-router's async routes in a production web export.
    ...(process.env.MIREVA_WEB_ASYNC_ROUTES === '1'
      ? { router: { ...config.extra?.router, asyncRoutes: { web: 'production', default: false } } }
      : {}),
  },
});
