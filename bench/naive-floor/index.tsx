// The floor the bench weighs the app against: one trivial use of each runtime library of the
// app's stack and nothing of the app, built with Expo's defaults (no Babel or Metro config), its
// colour computed at launch. The careful floor (bench/careful-floor) swaps in the colour worked
// out beforehand and Paper's Babel plugin.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from '@react-native-firebase/app';
import { initializeAppCheck } from '@react-native-firebase/app-check';
import { doc, getDoc, getFirestore } from '@react-native-firebase/firestore';
import { getRemoteConfig, getString } from '@react-native-firebase/remote-config';
import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { useFonts } from 'expo-font';
import { Image } from 'expo-image';
import { NavigationBar } from 'expo-navigation-bar';
import { getNetworkStateAsync } from 'expo-network';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import * as SystemUI from 'expo-system-ui';
import { openBrowserAsync } from 'expo-web-browser';
import { toASCII } from 'punycode/punycode.js';
import { useEffect } from 'react';
import { KeyboardAvoidingView } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import { Button, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';
import { WebView } from 'react-native-webview';

import { primary } from './primary';

function Home() {
  useFonts({});
  useEffect(() => {
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    void SystemUI.setBackgroundColorAsync(primary);
    void AsyncStorage.getItem('key');
    void getNetworkStateAsync();
    void SplashScreen.hideAsync();
    void initializeAppCheck(getApp(), {
      provider: { providerOptions: { android: { provider: 'playIntegrity' } } },
    });
    void getDoc(doc(getFirestore(getApp()), 'config', 'app'));
    void getString(getRemoteConfig(getApp()), 'key');
    OneSignal.initialize('app-id');
    NavigationBar.setHidden(false);
    StatusBar.setHidden(false);
  }, []);
  return (
    <KeyboardAvoidingView behavior="padding" style={{ flex: 1 }}>
      <Image source={Asset.fromModule(0).uri} style={{ height: 1 }} />
      <Button buttonColor={primary} onPress={() => void openBrowserAsync('https://example.com')}>
        {`${Device.modelName} ${Constants.expoConfig?.name}`}
      </Button>
      <WebView source={{ uri: `https://${toASCII('example.com')}` }} />
    </KeyboardAvoidingView>
  );
}

function Floor() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <ScreenStack style={{ flex: 1 }}>
          <ScreenStackItem screenId="home">
            <Home />
          </ScreenStackItem>
        </ScreenStack>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

registerRootComponent(Floor);
