import { Asset } from 'expo-asset';
import { Image, type ImageLoadEventData } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { launchColour } from '../../config/launch-colour';
import { launchScreen } from '../platform/launch-screen';
import { FirebaseService } from '../services/firebase-service';
import { OneSignalService } from '../services/onesignal-service';
import { RemoteConfigService } from '../services/remote-config-service';
import { texts } from '../texts';
import { dialogButtonTarget } from './dialog-button';

const serviceInitCapMs = 10_000;

/** The services the start-up sequence drives, each reached at use. */
export interface StartupServices {
  readonly firebase: () => { initialize(): Promise<void>; registerUser(): Promise<void> };
  readonly remoteConfig: () => { initialize(): Promise<void> };
  readonly oneSignal: () => { readSettingsAhead(): void; initialize(): Promise<void> };
}

export const startupServices: StartupServices = {
  firebase: () => FirebaseService.instance,
  remoteConfig: () => RemoteConfigService.instance,
  oneSignal: () => OneSignalService.instance,
};

/** What the start-up sequence asks of the screen it runs on. */
export interface SplashHost {
  isMounted(): boolean;
  /** Replaces the start-up screen; the browser screen reads its address when it is built. */
  openBrowserScreen(): void;
  showRetryDialog(): void;
  closeRetryDialog(): void;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The start-up sequence: connect, bring the services up within the cap, register, open the site. */
export class _SplashScreenState {
  constructor(
    private readonly host: SplashHost,
    private readonly services: StartupServices = startupServices,
  ) {}

  initState(): void {
    void this._initializeApp();
  }

  private async _initializeApp(): Promise<void> {
    try {
      const firebase = this.services.firebase();
      await firebase.initialize();
      // The cap is never cancelled, and services still running when it ends go on in the background.
      await Promise.race([this._initServices(), delay(serviceInitCapMs)]);
      void firebase.registerUser();
      if (this.host.isMounted()) this.host.openBrowserScreen();
    } catch {
      if (!this.host.isMounted()) return;
      this.host.showRetryDialog();
    }
  }

  private async _initServices(): Promise<void> {
    const oneSignal = this.services.oneSignal();
    // The push settings do not depend on the address, so their read overlaps with its resolution.
    oneSignal.readSettingsAhead();
    await this.services.remoteConfig().initialize();
    await oneSignal.initialize();
  }

  onRetryPressed(): void {
    this.host.closeRetryDialog();
    void this._initializeApp();
  }
}

const animation = require('../../assets/images/loading_anime.gif') as number;

// From the bundler's record of the file, so the first frame already has the right height;
// the decoded image's own size replaces it once loaded.
function packagedAspectRatio(): number {
  const { width, height } = Asset.fromModule(animation);
  return width && height ? width / height : 1;
}

/** `openBrowserScreen` replaces this screen with the browser screen. */
export function SplashScreen({ openBrowserScreen }: { openBrowserScreen: () => void }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const [aspectRatio, setAspectRatio] = useState(packagedAspectRatio);
  const [animationFailed, setAnimationFailed] = useState(false);
  const [dialogVisible, setDialogVisible] = useState(false);
  const openRef = useRef(openBrowserScreen);
  useEffect(() => {
    openRef.current = openBrowserScreen;
  }, [openBrowserScreen]);

  const mounted = useRef(false);
  const sequence = useRef<_SplashScreenState>(null);
  useEffect(() => {
    mounted.current = true;
    // StrictMode and Fast Refresh run this again; one screen still makes one start.
    if (!sequence.current) {
      sequence.current = new _SplashScreenState({
        isMounted: () => mounted.current,
        openBrowserScreen: () => openRef.current(),
        showRetryDialog: () => setDialogVisible(true),
        closeRetryDialog: () => setDialogVisible(false),
      });
      sequence.current.initState();
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const onLoad = (event: ImageLoadEventData) => {
    const { width: w, height: h } = event.source;
    if (w > 0 && h > 0) setAspectRatio(w / h);
  };

  return (
    // Laid out means on screen in the next frame: the launch screen fades over the same green.
    <View style={styles.screen} testID="splash-screen" onLayout={launchScreen.release}>
      {animationFailed ? (
        <View style={styles.fallback} testID="splash-fallback">
          <ActivityIndicator
            size={36}
            color="rgba(255, 255, 255, 0.7)"
            accessibilityLabel={texts.startup.loading}
          />
        </View>
      ) : (
        <Image
          testID="splash-animation"
          accessible
          accessibilityLabel={texts.startup.loading}
          source={animation}
          style={{ width, aspectRatio }}
          contentFit="contain"
          onLoad={onLoad}
          onError={() => setAnimationFailed(true)}
        />
      )}
      <Portal>
        {/* Closed only by its button: a tap outside or back would leave the start with no way on. */}
        <Dialog
          testID="retry-dialog"
          visible={dialogVisible}
          dismissable={false}
          dismissableBackButton={false}
        >
          <Dialog.Title>{texts.startup.connectionErrorTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
              {texts.startup.connectionErrorBody}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button {...dialogButtonTarget} onPress={() => sequence.current?.onRetryPressed()}>
              {texts.common.retry}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: launchColour,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallback: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
});
