import type { ConfigContext, ExpoConfig } from 'expo/config';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { navy } = require('./src/config/brand.js');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { DEFAULT_SITE_HOST, settingsForBuild } = require('./src/config/hosts.js');

// Checked for the platform this command builds (see buildTarget in hosts.js).
const settings: { siteHost: string; probeHost: string; signInHosts: string[] } = settingsForBuild(process.env, process.argv);

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * Links to the site open in the app (Android App Links): https, the site's
 * host and port, once Android has verified them against the site's
 * /.well-known/assetlinks.json. None for the placeholder site, which no one
 * serves.
 */
function siteLinks(siteHost: string): IntentFilter[] {
  if (siteHost === DEFAULT_SITE_HOST) return [];
  const { hostname, port } = new URL(`https://${siteHost}`);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: 'https', host: hostname, ...(port && { port }) }],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Keldora Plus',
  slug: 'keldora-plus',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: navy,
  platforms: ['android', 'web'],
  // Our logo's mark in white on navy (assets/art/icon.svg).
  icon: './assets/images/icon.png',
  android: {
    package: 'plus.keldora.app',
    // The launcher icon: the mark on the navy background, and a monochrome
    // layer the launcher tints for themed icons (assets/art/adaptive-icon*.svg).
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      monochromeImage: './assets/images/adaptive-icon-monochrome.png',
      backgroundColor: navy,
    },
    // The web view needs the network; the no-internet page listens for
    // network changes; downloads on Android 7 to 9 need storage
    // (plugins/storagePermission.js). Nothing else: what libraries would add
    // is removed.
    permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'],
    blockedPermissions: [
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    intentFilters: siteLinks(settings.siteHost),
    // The web view's cookies (a signed-in session) stay on this phone: no
    // backup; plugins/noBackup.js keeps Android 12's device transfer out too.
    allowBackup: false,
  },
  web: {
    name: 'Keldora Plus',
    lang: 'en-US',
    backgroundColor: navy,
    themeColor: navy,
    output: 'single',
    // Our K+ mark on navy (assets/art/favicon.svg); the export makes favicon.ico from it.
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    [
      'expo-splash-screen',
      {
        backgroundColor: navy,
        image: './assets/images/logowhite.png',
        imageWidth: 200,
        resizeMode: 'contain',
      },
    ],
    [
      'expo-font',
      {
        fonts: [
          './node_modules/@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf',
          './node_modules/@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf',
        ],
      },
    ],
    ['expo-status-bar', { style: 'dark' }],
    // Light navigation buttons in the theme as well; React Native sets dark ones as the
    // activity starts, so each screen sets light ones again (src/platform/systemchrome.tsx).
    ['expo-navigation-bar', { enforceContrast: false, style: 'light' }],
    'expo-screen-orientation',
    './plugins/linkQueries.js',
    './plugins/storagePermission.js',
    './plugins/noBackup.js',
    // Android 7 to 9 draw the navigation bar's colour themselves: navy, with light buttons, from the first frame.
    ['./plugins/navigationBarColor.js', { color: navy, lightButtons: true }],
  ],
  extra: { ...settings },
});
