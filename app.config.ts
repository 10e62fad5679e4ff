import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  type BuildSetting,
  BuildSettingError,
  buildSettingProblems,
  buildSettings,
  hostsOf,
  servicesFileProblemIn,
} from './config/build-env';
import { launchColour } from './config/launch-colour';

const settings = buildSettings();
// A wrong setting stops every read of the config rather than building something quietly wrong.
const problems = buildSettingProblems(settings);
// A services file named in the environment is there wherever the config is read, and prebuild
// copies it before any plugin runs. The default is checked at prebuild: on EAS the real file is a
// secret that only the build machine has.
const servicesProblem = settings.googleServicesFile.overridden
  ? servicesFileProblemIn(__dirname, settings)
  : undefined;
if (servicesProblem) problems.push(servicesProblem);
if (problems.length > 0) throw new BuildSettingError(problems);

const onOff = (setting: BuildSetting): boolean => setting.value.toLowerCase() === 'on';
const appLinkHosts = hostsOf(settings.appLinkHosts.value);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vexdal',
  slug: 'vexdal',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: settings.androidPackage.value,
    // EAS production builds count their own (eas.json); this one is for local builds.
    versionCode: Number(settings.versionCode.value),
    googleServicesFile: settings.googleServicesFile.value,
    adaptiveIcon: {
      backgroundColor: launchColour,
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // Android App Links: https links to these hosts open in the app once Android has verified the
    // site's assetlinks.json.
    intentFilters:
      appLinkHosts.length === 0
        ? []
        : [
            {
              action: 'VIEW',
              autoVerify: true,
              category: ['BROWSABLE', 'DEFAULT'],
              data: appLinkHosts.map((host) => ({ scheme: 'https', host })),
            },
          ],
    // A restored copy of the preferences would make a new install reuse this install's record.
    allowBackup: false,
    // The OneSignal SDK's manifest brings it too; the app's own manifest states what it prompts for.
    // The rest is what the web view needs to hand a site camera, microphone and position.
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ],
    // Nothing in the app reads shared storage, draws over other apps, shows ads or asks the Wi-Fi
    // for its address; the template and the Firebase, image, file-system and network SDKs declare
    // these anyway.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: {
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-image',
    'expo-screen-orientation',
    '@react-native-firebase/app',
    // `mode` only sets the iOS push entitlement; without our small icon, push shows OneSignal's bell.
    [
      'onesignal-expo-plugin',
      {
        mode: 'production',
        smallIcons: ['./assets/notification-icon.png'],
        smallIconAccentColor: '#2196F3',
      },
    ],
    // The site draws behind a fully transparent navigation bar, with no contrast scrim.
    // Dark buttons, so 3-button navigation reads on the light page behind the bar.
    ['expo-navigation-bar', { enforceContrast: false, style: 'dark' }],
    // 288 dp is the whole launch-screen icon canvas; the mark keeps its own safe-zone margin.
    [
      'expo-splash-screen',
      {
        backgroundColor: launchColour,
        image: './assets/android-icon-foreground.png',
        imageWidth: 288,
      },
    ],
    // The site may be http, and an https site may load http sub-resources.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    './plugins/with-sensor-portrait',
    './plugins/with-no-data-transfer',
    './plugins/with-legacy-download-storage',
    './plugins/with-camera-queries',
    './plugins/with-services-file-check',
    './plugins/with-push-urls-in-app',
    './plugins/with-release-signing',
    ['./plugins/with-analytics-collection', { enabled: onOff(settings.analyticsCollection) }],
  ],
  // What app.json brings stays: `eas init` writes the project's extra.eas.projectId there.
  extra: {
    ...config.extra,
    defaultWebviewUrl: settings.defaultWebviewUrl.value,
    remoteConfigDefaultUrl: settings.remoteConfigDefaultUrl.value,
    ipEchoUrl: settings.ipEchoUrl.value,
    appCheck: onOff(settings.appCheck),
    allowHttp: onOff(settings.allowHttp),
    appLinkHosts,
    browserHosts: hostsOf(settings.browserHosts.value),
    pullToRefresh: onOff(settings.pullToRefresh),
  },
});
