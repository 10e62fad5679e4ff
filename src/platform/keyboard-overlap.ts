import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/**
 * How far the open keyboard reaches above the bottom of the safe area, 0 while it is closed.
 * Edge-to-edge windows are no longer resized for the keyboard, so the screen makes room itself.
 */
export function useKeyboardOverlap(): number {
  const [height, setHeight] = useState(() =>
    Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0,
  );
  useEffect(() => {
    // Android sends "did show" again when an open keyboard changes height, and no "will" events.
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  // React Native measures from the top of the navigation bar, which the safe area already keeps
  // clear; a keyboard lower than the bar comes out below zero.
  return Math.max(0, height);
}
