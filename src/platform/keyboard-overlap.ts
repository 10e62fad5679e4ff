import { useEffect, useState } from 'react';
import { KeyboardController, KeyboardEvents } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the open keyboard reaches above the bottom of the safe area, 0 while it is closed.
 * Edge-to-edge windows are no longer resized for the keyboard, so the screen makes room itself.
 */
export function useKeyboardOverlap(): number {
  const [height, setHeight] = useState(() =>
    KeyboardController.isVisible() ? KeyboardController.state().height : 0,
  );
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    // Sized once as the keyboard starts to move rather than each frame: every resize of the web
    // view lays the page out again. "Did show" also comes when an open keyboard changes height.
    const subscriptions = [
      KeyboardEvents.addListener('keyboardWillShow', (e) => setHeight(e.height)),
      KeyboardEvents.addListener('keyboardDidShow', (e) => setHeight(e.height)),
      KeyboardEvents.addListener('keyboardWillHide', () => setHeight(0)),
      KeyboardEvents.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  // The keyboard's height counts from the window's bottom edge, under the navigation bar.
  return Math.max(0, height - bottom);
}
