// Paper's default theme is its Material 3 light one; of the two names it is the one Paper's Babel
// plugin maps to a module of its own, so importing it does not bring in all of Paper.
import { DefaultTheme as PaperLightTheme, type MD3Theme } from 'react-native-paper';

import { themeColors } from './theme-colors';

/** Material 3, light, every colour role grown from the seed colour when the app is built. */
export const vexdalTheme: MD3Theme = { ...PaperLightTheme, colors: themeColors };
