import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

// Each icon the app and its Paper components draw, as an image drawn by scripts/make-material-icons.sh:
// one icon must not ship a whole icon font and its glyph map. metro.config.js hands this module
// to Paper wherever it asks for its icon font package.
const icons = {
  // Paper's Snackbar draws it for its close button.
  close: require('../assets/icons/close.png') as ImageSourcePropType,
  'wifi-off': require('../assets/icons/wifi-off.png') as ImageSourcePropType,
};

export type MaterialIconName = keyof typeof icons;

/** The icons that ship; any other name draws an empty square of the same size. */
export const materialIconNames = Object.keys(icons) as MaterialIconName[];

export interface MaterialIconProps {
  readonly name: MaterialIconName;
  readonly size: number;
  readonly color?: string;
  /** Paper passes its text style for a font glyph; only its transform (the mirror for RTL) applies. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function isShipped(name: string): name is MaterialIconName {
  return Object.prototype.hasOwnProperty.call(icons, name);
}

/** A Material Design icon by its name, tinted with `color`, `size` points square. */
export default function MaterialIcon({ name, size, color, style, testID }: MaterialIconProps) {
  const box = { width: size, height: size, transform: StyleSheet.flatten(style)?.transform };
  if (!isShipped(name)) {
    if (__DEV__)
      console.warn(
        `MaterialIcon: "${name}" is not shipped; draw it with scripts/make-material-icons.sh`,
      );
    return <View style={box} testID={testID} />;
  }
  return (
    <Image
      source={icons[name]}
      style={[box, { tintColor: color }]}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
