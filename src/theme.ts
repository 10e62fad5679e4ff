import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { MD3Theme } from 'react-native-paper';

import { themeColors } from './theme-colors';

/**
 * Material 3, light, every colour role grown from the seed colour when the app is built. Paper
 * lays a given theme over its own light one, which gives the type scale, shapes and motion.
 */
export const vexdalTheme = { colors: themeColors } satisfies Partial<MD3Theme>;

/** The screen stack's colours, taken from the app theme. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: themeColors.primary,
    background: themeColors.background,
    card: themeColors.surface,
    text: themeColors.onSurface,
  },
};
