import { NavigationBar } from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';

/** The system bars, as the browser screen drives them. */
export interface SystemBars {
  /** Draw behind both bars, which stay visible. */
  enterEdgeToEdge(): void;
  /** Dark status bar icons and dark navigation buttons over the transparent bars. */
  applyBrowserStyle(): void;
  showBothBars(): void;
}

function showBoth(): void {
  StatusBar.setHidden(false);
  NavigationBar.setHidden(false);
}

// This Expo SDK always draws edge-to-edge behind transparent bars, and the app config turns the
// navigation bar's contrast scrim off, so entering edge-to-edge comes down to keeping both bars shown.
export const systemBars: SystemBars = {
  enterEdgeToEdge: showBoth,
  applyBrowserStyle: () => {
    StatusBar.setStyle('dark');
    // The theme asks for dark buttons, but on Android 8 and 9 React Native sets the buttons from
    // the phone's dark mode as the activity starts, before the app's light mode is in force.
    NavigationBar.setStyle('dark');
  },
  showBothBars: showBoth,
};
