/**
 * Every MaterialCommunityIcons glyph the app draws. The icon font is cut down to these, so a
 * name missing here fails the typecheck instead of drawing an empty box.
 * After changing the list, run `npm run icons` and commit the regenerated font and glyph map.
 * Keep one name a line, sorted.
 */
export const appIconNames = [
  'account',
  'account-outline',
  'alert',
  'alert-circle',
  'alert-circle-outline',
  'arrow-left',
  'badge-account-horizontal-outline',
  'bell',
  'bell-outline',
  'block-helper',
  'calendar',
  'calendar-blank',
  'calendar-today',
  'cash',
  'cash-multiple',
  'check',
  'check-all',
  'check-circle',
  'check-circle-outline',
  'checkbox-blank-outline',
  'checkbox-marked',
  'chevron-down',
  'chevron-left',
  'chevron-right',
  'chevron-up',
  'clock-outline',
  'close',
  'close-circle',
  'cloud-off-outline',
  'dots-vertical',
  'email-outline',
  'eye-off-outline',
  'eye-outline',
  'face-agent',
  'fingerprint',
  'hand-heart',
  'hand-heart-outline',
  'hanger',
  'heart',
  'home',
  'home-outline',
  'image-plus',
  'keyboard',
  'keyboard-outline',
  'lock-outline',
  'magnify',
  'magnify-remove-outline',
  'map-marker-question-outline',
  'menu',
  'menu-down',
  'menu-up',
  'minus-box',
  'pencil-outline',
  'plus',
  'receipt-text',
  'receipt-text-outline',
  'school',
  'send',
  'timer-off-outline',
  'wifi-off',
] as const;

/** A glyph name of the app's icon font. */
export type AppIconName = (typeof appIconNames)[number];

/** The older name of {@link AppIconName}. */
export type IconName = AppIconName;
