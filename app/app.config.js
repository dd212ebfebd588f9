// Adds what app.json cannot read from the environment: the AdMob app identifier, written into the
// phone builds' manifests (the ad SDK reads it there). Defaults to the network's published test app.
const TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';

module.exports = ({ config }) => {
  const appId =
    process.env.GRIDSAGE_ADMOB_APP_ID || process.env.EXPO_PUBLIC_GRIDSAGE_ADMOB_APP_ID || TEST_APP_ID;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-google-mobile-ads', { androidAppId: appId, iosAppId: appId }],
    ],
  };
};
