// The naive floor: each feature of the app served by what a typical app picks for it (see
// features.json), built with Expo's defaults, its colour computed at launch, none of the app's code.
import 'react-native-url-polyfill/auto';

import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { getApp } from '@react-native-firebase/app';
import { initializeAppCheck } from '@react-native-firebase/app-check';
import { doc, getDoc, getFirestore, setDoc } from '@react-native-firebase/firestore';
import { fetchAndActivate, getRemoteConfig, getValue } from '@react-native-firebase/remote-config';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import axios from 'axios';
import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { Image } from 'expo-image';
import * as Linking from 'expo-linking';
import { NavigationBar } from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { openBrowserAsync } from 'expo-web-browser';
import { toASCII } from 'punycode/punycode.js';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import DeviceInfo from 'react-native-device-info';
import { KeyboardProvider, useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { OneSignal } from 'react-native-onesignal';
import { Button, Dialog, PaperProvider, Portal, ProgressBar, Text } from 'react-native-paper';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
} from 'react-native-safe-area-context';
import Share from 'react-native-share';
import { WebView } from 'react-native-webview';

import { primary } from './primary';

const animation = 'https://example.com/loading.gif';
// Sign-in pages that refuse web views open in a Custom Tab.
const browserHosts = ['accounts.example.com'];
type Screens = { Splash: undefined; Site: { url: string } };
const Stack = createNativeStackNavigator<Screens>();

function Splash({
  navigation,
}: {
  navigation: { replace: (name: 'Site', p: { url: string }) => void };
}) {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    void SplashScreen.hideAsync();
    void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT);
    NavigationBar.setStyle('dark');
    void Asset.fromURI(animation).downloadAsync();
    void (async () => {
      try {
        const app = getApp();
        await initializeAppCheck(app, {
          provider: { providerOptions: { android: { provider: 'playIntegrity' } } },
        });
        const config = await getDoc(doc(getFirestore(app), 'config', 'app'));
        await fetchAndActivate(getRemoteConfig(app));
        const url = String(
          config.data()?.webviewUrl ?? getValue(getRemoteConfig(app), 'webview_url').asString(),
        );
        const device = await AsyncStorage.getItem('device_id');
        const ip = await axios.get<string>('https://example.com/ip', { timeout: 5000 });
        await setDoc(doc(getFirestore(app), 'users', device ?? 'new'), {
          ip: ip.data,
          deviceModel: DeviceInfo.getModel(),
          osVersion: DeviceInfo.getSystemVersion(),
        });
        OneSignal.initialize(String(Constants.expoConfig?.extra?.oneSignalAppId ?? 'app-id'));
        navigation.replace('Site', { url: new URL(url).href });
      } catch {
        setFailed(true);
      }
    })();
  }, [navigation]);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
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

function Site({ route }: { route: { params: { url: string } } }) {
  const [progress, setProgress] = useState(0);
  const { height } = useReanimatedKeyboardAnimation();
  // The page area ends at the keyboard's top.
  const area = useAnimatedStyle(() => ({ flex: 1, marginBottom: -height.value }));
  useEffect(() => {
    const unsubscribe = NetInfo.addEventListener(() => {});
    const links = Linking.addEventListener('url', ({ url }) => void Share.open({ url }));
    return () => {
      unsubscribe();
      links.remove();
    };
  }, []);
  const host = toASCII(new URL(route.params.url).hostname);
  return (
    <SafeAreaView style={{ flex: 1 }}>
      <StatusBar style="dark" />
      <ProgressBar progress={progress} color={primary} />
      <Animated.View style={area}>
        <WebView
          source={{ uri: route.params.url }}
          onLoadProgress={(e) => setProgress(e.nativeEvent.progress)}
          onShouldStartLoadWithRequest={(r) => {
            const to = new URL(r.url).hostname;
            if (to === host) return true;
            void (browserHosts.includes(to) ? openBrowserAsync(r.url) : Linking.openURL(r.url));
            return false;
          }}
        />
      </Animated.View>
      <Text>{host}</Text>
    </SafeAreaView>
  );
}

function Floor() {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <KeyboardProvider>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Splash" component={Splash} />
              <Stack.Screen name="Site" component={Site} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

void SplashScreen.preventAutoHideAsync();
registerRootComponent(Floor);
