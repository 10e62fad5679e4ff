// The careful floor: each feature of the app served by the platform's own where it has one (see
// features.json), Paper's components taken one by one, its colour worked out beforehand.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getApp } from '@react-native-firebase/app';
import { initializeAppCheck } from '@react-native-firebase/app-check';
import { doc, getDoc, getFirestore, setDoc } from '@react-native-firebase/firestore';
import { fetchAndActivate, getRemoteConfig, getString } from '@react-native-firebase/remote-config';
import { registerRootComponent } from 'expo';
import Constants from 'expo-constants';
import { Image } from 'expo-image';
import { NavigationBar } from 'expo-navigation-bar';
import { addNetworkStateListener } from 'expo-network';
import * as SplashScreen from 'expo-splash-screen';
import { openBrowserAsync } from 'expo-web-browser';
import { toASCII } from 'punycode/punycode.js';
import { useEffect, useState } from 'react';
import { Keyboard, Linking, Platform, Share, StatusBar, StyleSheet, View } from 'react-native';
import { OneSignal } from 'react-native-onesignal';
import { Button, Dialog, PaperProvider, Portal, ProgressBar, Text } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';
import { WebView } from 'react-native-webview';

import { primary } from './primary';

const animation = 'https://example.com/loading.gif';
// Sign-in pages that refuse web views open in a Custom Tab.
const browserHosts = ['accounts.example.com'];

function Splash({ onReady }: { onReady: (url: string) => void }) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    void SplashScreen.hideAsync();
    NavigationBar.setStyle('dark');
    void (async () => {
      try {
        const app = getApp();
        await initializeAppCheck(app, {
          provider: { providerOptions: { android: { provider: 'playIntegrity' } } },
        });
        const config = await getDoc(doc(getFirestore(app), 'config', 'app'));
        await fetchAndActivate(getRemoteConfig(app));
        const url = String(
          config.data()?.webviewUrl ?? getString(getRemoteConfig(app), 'webview_url'),
        );
        const device = await AsyncStorage.getItem('device_id');
        const ip = await fetch('https://example.com/ip', { signal: AbortSignal.timeout(5000) });
        const constants = Platform.OS === 'android' ? Platform.constants : undefined;
        await setDoc(doc(getFirestore(app), 'users', device ?? 'new'), {
          ip: await ip.text(),
          deviceModel: constants?.Model ?? '',
          osVersion: constants?.Release ?? '',
        });
        OneSignal.initialize(String(Constants.expoConfig?.extra?.oneSignalAppId ?? 'app-id'));
        onReady(new URL(url).href);
      } catch {
        setFailed(true);
      }
    })();
  }, [onReady]);
  return (
    <View style={styles.centred}>
      <Image source={{ uri: animation }} style={{ width: 200, height: 200 }} />
      <Portal>
        <Dialog visible={failed}>
          <Dialog.Title>Baglanti Hatasi</Dialog.Title>
          <Dialog.Actions>
            <Button buttonColor={primary} onPress={() => setFailed(false)}>
              Tekrar Dene
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

function Site({ url }: { url: string }) {
  const [progress, setProgress] = useState(0);
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setKeyboard(0)),
      addNetworkStateListener(() => {}),
      Linking.addEventListener('url', (e: { url: string }) => void Share.share({ message: e.url })),
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, []);
  const host = toASCII(new URL(url).hostname);
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <StatusBar barStyle="dark-content" />
      <ProgressBar progress={progress} color={primary} />
      {/* The page area ends at the keyboard's top. */}
      <View style={{ flex: 1, marginBottom: keyboard }}>
        <WebView
          source={{ uri: url }}
          onLoadProgress={(e) => setProgress(e.nativeEvent.progress)}
          onShouldStartLoadWithRequest={(r) => {
            const to = new URL(r.url).hostname;
            if (to === host) return true;
            void (browserHosts.includes(to) ? openBrowserAsync(r.url) : Linking.openURL(r.url));
            return false;
          }}
        />
      </View>
      <Text>{host}</Text>
    </SafeAreaView>
  );
}

function Floor() {
  const [url, setUrl] = useState<string>();
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider>
        {/* The one replace, with the platform's transition, straight on the native stack. */}
        <ScreenStack style={styles.fill}>
          <ScreenStackItem
            key={url === undefined ? 'splash' : 'site'}
            screenId={url === undefined ? 'splash' : 'site'}
            headerConfig={{ hidden: true }}
            style={StyleSheet.absoluteFill}
          >
            {url === undefined ? <Splash onReady={setUrl} /> : <Site url={url} />}
          </ScreenStackItem>
        </ScreenStack>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

void SplashScreen.preventAutoHideAsync();
registerRootComponent(Floor);
