import * as ExpoSplashScreen from 'expo-splash-screen';

/** The native launch screen, which Android shows from the tap on the icon until it is released. */
export interface LaunchScreen {
  /** Keeps it up past React's first content, which can be drawn before the start-up screen's. */
  hold(): void;
  /** Fades it out over whatever is drawn beneath. */
  release(): void;
}

export const launchScreen: LaunchScreen = {
  // Where there is no native launch screen to hold (Expo Go), it simply goes by itself.
  hold: () => void ExpoSplashScreen.preventAutoHideAsync().catch(() => {}),
  release: () => ExpoSplashScreen.hide(),
};
