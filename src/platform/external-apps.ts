import { Linking } from 'react-native';

/** The device's other apps, as far as the browser screen hands them addresses. */
export interface ExternalApps {
  /** Asks the system to show the address in another app; resolves false when no app takes it. */
  open(url: string): Promise<boolean>;
}

// React Native starts the VIEW activity without asking the package manager first, so any app's
// own scheme works with no package-visibility queries; a missing app rejects the promise with
// Android's ActivityNotFoundException. canOpenURL would ask first and, from Android 11, see only
// the apps the manifest declares.
export const externalApps: ExternalApps = {
  open: (url) =>
    Linking.openURL(url).then(
      () => true,
      () => false,
    ),
};
