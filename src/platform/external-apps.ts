import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

/** The device's other apps, as far as the browser screen hands them addresses. */
export interface ExternalApps {
  /** Asks the system to show the address in another app; resolves false when no app takes it. */
  open(url: string): Promise<boolean>;
  /**
   * Shows a web address in a Custom Tab over the app; resolves false when no browser on the
   * device offers one.
   */
  openTab(url: string): Promise<boolean>;
}

/** Links other apps hand this app (the https addresses of its App Links hosts). */
export interface IncomingLinks {
  /** The link that started the app; null when it was started otherwise. */
  initialUrl(): Promise<string | null>;
  /** Each link handed over while the app runs. */
  observe(listener: (url: string) => void): { remove(): void };
}

// React Native starts the VIEW activity whatever the package manager answers (it asks only to pick
// the task flag), so any app's own scheme works with no package-visibility queries; a missing app
// rejects the promise with Android's ActivityNotFoundException. canOpenURL would ask first and, from Android 11, see only
// the apps the manifest declares.
export const externalApps: ExternalApps = {
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
  // expo-web-browser asks the package manager for activities that take the address with Custom
  // Tab extras, and sees only the browsers its manifest's CustomTabsService query makes visible;
  // with none it rejects. In the app's own task, so a sign-in that ends on an App Links host comes
  // back to the running (singleTask) activity, which closes the tab above it.
  openTab: (url) =>
    openBrowserAsync(url, { createTask: false, showTitle: true }).then(
      () => true,
      () => false,
    ),
};

// Android hands a link to the running activity as a new intent, which React Native reports as a
// "url" event; the one that started the app is the initial URL.
export const incomingLinks: IncomingLinks = {
  initialUrl: () => Linking.getInitialURL(),
  observe: (listener) => Linking.addEventListener('url', ({ url }) => listener(url)),
};
