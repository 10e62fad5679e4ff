import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { type AppDeps, provideAppDeps } from './app-deps';
import { createAppDeps } from './create-app-deps';
import { incomingLinks } from './platform/external-apps';
import { launchScreen } from './platform/launch-screen';
import { RestartBoundary } from './restart-boundary';
import { SplashScreen } from './screens/splash-screen';
import { WebViewRoute } from './screens/webview-screen';
import { OpenRequests } from './services/open-requests';
import { vexdalTheme } from './theme';
import { themeColors } from './theme-colors';

type ScreenName = 'SplashScreen' | 'WebViewScreen';

/**
 * The app's one screen switch: the start-up screen replaced by the browser screen, which Android's
 * screen stack animates with the platform's own transition.
 */
function Screens() {
  const [shown, setShown] = useState<ScreenName>('SplashScreen');
  return (
    <ScreenStack style={styles.fill} nativeContainerStyle={styles.background}>
      {/* A new key is a new screen: the stack plays its opening transition over the one it removes. */}
      <ScreenStackItem
        key={shown}
        screenId={shown}
        activityState={2}
        style={StyleSheet.absoluteFill}
        contentStyle={styles.background}
        headerConfig={{ hidden: true }}
        replaceAnimation="push"
        // Back belongs to the screens' own handlers (the site's history), never to the stack.
        gestureEnabled={false}
        nativeBackButtonDismissalEnabled={false}
      >
        {shown === 'SplashScreen' ? (
          <SplashScreen openBrowserScreen={() => setShown('WebViewScreen')} />
        ) : (
          <WebViewRoute />
        )}
      </ScreenStackItem>
    </ScreenStack>
  );
}

export function VexdalApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={vexdalTheme}>
        <RestartBoundary>
          <Screens />
        </RestartBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function main(deps: AppDeps = createAppDeps()): void {
  provideAppDeps(deps);
  // From the first moment, so a link that arrives during the start-up sequence waits for the site.
  OpenRequests.instance.watch(incomingLinks);
  // Released by the start-up screen once it has laid out, so no frame shows between the two.
  launchScreen.hold();
  // The app config pins portrait too; a refused request leaves that in force.
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {});
  registerRootComponent(VexdalApp);
}

// From the colours themselves: reading the theme here would load Paper before the first render.
const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { backgroundColor: themeColors.background },
});
