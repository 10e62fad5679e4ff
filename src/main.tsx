import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as ScreenOrientation from 'expo-screen-orientation';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { type AppDeps, provideAppDeps } from './app-deps';
import { createAppDeps } from './create-app-deps';
import { incomingLinks } from './platform/external-apps';
import { launchScreen } from './platform/launch-screen';
import { RestartBoundary } from './restart-boundary';
import { type RootStackParamList, SplashScreen } from './screens/splash-screen';
import { WebViewRoute } from './screens/webview-screen';
import { OpenRequests } from './services/open-requests';
import { texts } from './texts';
import { navigationTheme, vexdalTheme } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export function VexdalApp() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={vexdalTheme}>
        <RestartBoundary>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => texts.app.title }}
          >
            <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="SplashScreen" component={SplashScreen} />
              {/* The site owns back: no swipe may pop the browser screen. */}
              <Stack.Screen
                name="WebViewScreen"
                component={WebViewRoute}
                options={{ gestureEnabled: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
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
