import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay, type FontResource } from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { appIconGlyphs } from './app-icon-glyphs';
import type { AppIconName } from './icon-name';

// The MaterialCommunityIcons font cut down to the app's icons (scripts/make-icon-font.mjs). On
// the web its glyphs stay hidden until it has loaded (it is small), rather than flashing as letters.
const appIconsFont: FontResource = {
  uri: require('../../../assets/fonts/app-icons.ttf'),
  display: FontDisplay.BLOCK,
};

/** The app's one icon component: a glyph of the subset icon font. */
export const AppIcon = createIconSet(
  appIconGlyphs,
  'app-icons',
  // Typed as a module id only, but it is handed to Font.loadAsync, which takes a resource.
  appIconsFont as unknown as number,
);

function isAppIconName(name: string): name is AppIconName {
  return Object.hasOwn(appIconGlyphs, name);
}

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Draws Paper's icons from the subset font. They are always decoration: the control around an
 * icon carries the accessible name.
 */
function PaperIcon({ name, color, size, direction, testID }: PaperIconProps) {
  if (!isAppIconName(name)) {
    if (__DEV__) console.warn(`Icon "${name}" is not in appIconNames (icon-name.ts)`);
    return null;
  }
  return (
    <AppIcon
      name={name}
      color={color}
      size={size}
      testID={testID}
      style={[
        styles.icon,
        { lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** PaperProvider's `settings`, so Paper's own icons come from the subset font too. */
export const paperSettings: Settings = { icon: PaperIcon };

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
