import { DefaultTheme, type Theme } from '@react-navigation/native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './theme-colors';

/** Material 3, light, every colour role grown from the seed colour when the app is built. */
export const vexdalTheme: MD3Theme = { ...MD3LightTheme, colors: themeColors };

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
