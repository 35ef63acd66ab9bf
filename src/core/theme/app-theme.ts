import type { Theme as NavigationTheme } from 'expo-router';
import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, useTheme } from 'react-native-paper';
import type { MD3Theme, MD3TypescaleKey } from 'react-native-paper';

import { textColors, type Brightness, type TextColors } from './readable-colors';
import { seedColors as generatedSeedColors } from './seed-colors';
import { parseColour } from './theme-blend';

export { tints } from './readable-colors';

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];
type MD3Type = MD3Typescale['bodyLarge'];

/** Fixed colours that screens use directly, whatever the theme. */
export const AppColors = {
  brandNavy: '#0A2540',
  deepNavy: '#14365B',
  brightBlue: '#4C9AFF',
  success: '#00A86B',
  warning: '#E8A33D',
  error: '#D64545',
  info: '#2F6FB5',
} as const;

/** The splash background, also the page colour of the web template (public/index.html). */
export const SplashColors = {
  light: AppColors.brandNavy,
  dark: '#061A2E',
} as const;

/** The four status colours of chips, banners and progress. */
export const StatusColors = {
  warning: AppColors.warning,
  info: AppColors.info,
  success: AppColors.success,
  danger: AppColors.error,
} as const;

/** Theme colours outside the material roles. */
interface AppPalette {
  /** card outlines, dividers, input borders, outlined-button borders, chip borders, progress track */
  border: string;
  /** card, dialog and navigation bar backgrounds */
  card: string;
  /** small body text, small labels, input labels and hints, unselected navigation items */
  muted: string;
  /** screen and app-bar background */
  scaffold: string;
  /** input fill and chip background */
  inputFill: string;
  /** filled-button background, text-button text, selected navigation item */
  accent: string;
}

export interface BorderSetting {
  borderColor: string;
  borderWidth: number;
  borderRadius: number;
}

/**
 * Paper themes only colours and type, so the component looks live here and the shared views
 * (AppButton, AppTextField, AppCard, ...) apply them.
 */
interface AppComponentSettings {
  appBar: {
    backgroundColor: string;
    foregroundColor: string;
    elevation: number;
    scrolledUnderElevation: number;
    centerTitle: boolean;
    titleVariant: 'titleLarge';
  };
  card: BorderSetting & { backgroundColor: string; elevation: number; margin: number };
  divider: { color: string; thickness: number; space: number };
  input: {
    fillColor: string;
    contentPadding: number;
    labelColor: string;
    hintColor: string;
    dense: boolean;
    enabledBorder: BorderSetting;
    focusedBorder: BorderSetting;
    errorBorder: BorderSetting;
    focusedErrorBorder: BorderSetting;
  };
  filledButton: {
    fullWidth: boolean;
    height: number;
    backgroundColor: string;
    textColor: string;
    fontSize: number;
    fontWeight: TextStyle['fontWeight'];
    letterSpacing: number;
    borderRadius: number;
  };
  outlinedButton: {
    fullWidth: boolean;
    height: number;
    textColor: string;
    borderColor: string;
    fontSize: number;
    fontWeight: TextStyle['fontWeight'];
    borderRadius: number;
  };
  textButton: { textColor: string; fontWeight: TextStyle['fontWeight'] };
  snackBar: { floating: boolean; borderRadius: number };
  dialog: { backgroundColor: string; borderRadius: number };
  navigationBar: {
    height: number;
    backgroundColor: string;
    elevation: number;
    indicatorColor: string;
    /** the selected item's icon; its label takes `selectedLabelColor` */
    selectedColor: string;
    unselectedColor: string;
    selectedLabelColor: string;
    unselectedLabelColor: string;
    labelsAlwaysShown: boolean;
  };
  progress: { color: string; trackColor: string };
  chip: BorderSetting & { backgroundColor: string };
}

export type AppThemeData = MD3Theme & {
  brightness: Brightness;
  palette: AppPalette;
  /** What text is written in; the palette's colours stay for fills, borders and icons. */
  text: TextColors;
  components: AppComponentSettings;
};

/** A text style name, as Paper's `Text` takes it in `variant`. */
export type TextVariant = keyof typeof MD3TypescaleKey;

const roleOverrides: Record<Brightness, Partial<MD3Colors>> = {
  light: {
    primary: '#0A2540',
    onPrimary: '#FFFFFF',
    surface: '#FFFFFF',
    onSurface: '#0A2540',
    error: '#D64545',
    outline: '#E4E9F0',
  },
  dark: {
    primary: '#4C9AFF',
    onPrimary: '#FFFFFF',
    surface: '#0B1622',
    onSurface: '#F1F5F9',
    error: '#D64545',
    outline: '#243A52',
  },
};

const palettes: Record<Brightness, AppPalette> = {
  light: {
    border: '#E4E9F0',
    card: '#FFFFFF',
    muted: '#64748B',
    scaffold: '#FFFFFF',
    inputFill: '#F7F9FC',
    accent: '#0A2540',
  },
  dark: {
    border: '#243A52',
    card: '#16283C',
    muted: '#94A3B8',
    scaffold: '#0B1622',
    inputFill: '#101E2E',
    accent: '#4C9AFF',
  },
};

/** `color` (a "#RRGGBB" or rgb() text) at the given opacity, as an rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const [r, g, b] = rgbOf(color);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function rgbOf(color: string): [number, number, number] {
  // A theme on its way between light and dark holds mixed colours, in either form.
  const parsed = parseColour(color);
  if (!parsed) throw new Error(`Expected a #RRGGBB or rgb() colour, got "${color}"`);
  return [parsed[0], parsed[1], parsed[2]];
}

/** `top` laid over `base` at `opacity`, as an opaque colour (Paper wants opaque surfaces). */
export function blend(base: string, top: string, opacity: number): string {
  const a = rgbOf(base);
  const b = rgbOf(top);
  const mixed = a.map((channel, i) => Math.round(channel + (b[i] - channel) * opacity));
  return `rgb(${mixed[0]}, ${mixed[1]}, ${mixed[2]})`;
}

function seedColors(brightness: Brightness): MD3Colors {
  // Generated from the seed at build time (seed-colors.ts), so start-up computes nothing.
  const generated: Omit<MD3Colors, 'elevation' | 'surfaceDisabled' | 'onSurfaceDisabled'> =
    generatedSeedColors[brightness];
  const colors = { ...generated, ...roleOverrides[brightness] };
  // Screens sit on the scaffold colour; Paper paints them with `background`.
  colors.background = palettes[brightness].scaffold;
  return {
    ...colors,
    surfaceDisabled: withOpacity(colors.onSurface, 0.12),
    onSurfaceDisabled: withOpacity(colors.onSurface, 0.38),
    elevation: {
      level0: 'transparent',
      level1: blend(colors.surface, colors.primary, 0.05),
      level2: blend(colors.surface, colors.primary, 0.08),
      level3: blend(colors.surface, colors.primary, 0.11),
      level4: blend(colors.surface, colors.primary, 0.12),
      level5: blend(colors.surface, colors.primary, 0.14),
    },
  };
}

interface StyleSpec {
  size: number;
  weight: MD3Type['fontWeight'];
  letterSpacing?: number;
  /** line height as a multiple of the size; otherwise the default style's ratio is kept */
  height?: number;
}

const textStyleSpecs: Partial<Record<TextVariant, StyleSpec>> = {
  displaySmall: { size: 30, weight: '700', letterSpacing: -0.5 },
  headlineMedium: { size: 24, weight: '700', letterSpacing: -0.3 },
  headlineSmall: { size: 20, weight: '700' },
  titleLarge: { size: 18, weight: '600' },
  titleMedium: { size: 16, weight: '600' },
  titleSmall: { size: 14, weight: '600' },
  bodyLarge: { size: 16, weight: 'normal', height: 1.45 },
  bodyMedium: { size: 14, weight: 'normal', height: 1.45 },
  bodySmall: { size: 12.5, weight: 'normal', height: 1.4 },
  labelLarge: { size: 14, weight: '600' },
  labelSmall: { size: 11.5, weight: '600', letterSpacing: 0.4 },
};

/** Styles drawn in the muted colour; every other style uses the on-surface colour. */
const mutedVariants: ReadonlySet<TextVariant> = new Set(['bodySmall', 'labelSmall']);

function textTheme(base: MD3Typescale): MD3Typescale {
  const fonts: MD3Typescale = { ...base };
  for (const [variant, spec] of Object.entries(textStyleSpecs) as [TextVariant, StyleSpec][]) {
    const original = base[variant];
    const ratio = spec.height ?? original.lineHeight / original.fontSize;
    fonts[variant] = {
      ...original,
      // The platform's default face: Paper's "medium" face would fight the explicit weights.
      fontFamily: base.default.fontFamily,
      fontSize: spec.size,
      fontWeight: spec.weight,
      letterSpacing: spec.letterSpacing ?? original.letterSpacing,
      lineHeight: round(spec.size * ratio),
    };
  }
  return fonts;
}

/** The text colour of a style: muted for the small body and small label styles. */
export function textColor(theme: AppThemeData, variant: TextVariant): string {
  return mutedVariants.has(variant) ? theme.text.muted : theme.text.body;
}

function inputBorder(color: string, width = 1): BorderSetting {
  return { borderColor: color, borderWidth: width, borderRadius: 12 };
}

/** The outline of a text field in the given state. */
export function inputBorderFor(
  theme: AppThemeData,
  state: { focused: boolean; error: boolean },
): BorderSetting {
  const { input } = theme.components;
  if (state.error) return state.focused ? input.focusedErrorBorder : input.errorBorder;
  return state.focused ? input.focusedBorder : input.enabledBorder;
}

function componentSettings(
  colors: MD3Colors,
  p: AppPalette,
  text: TextColors,
): AppComponentSettings {
  return {
    appBar: {
      backgroundColor: p.scaffold,
      foregroundColor: colors.onSurface,
      elevation: 0,
      scrolledUnderElevation: 0.5,
      centerTitle: false,
      titleVariant: 'titleLarge',
    },
    card: {
      backgroundColor: p.card,
      elevation: 0,
      margin: 0,
      ...inputBorder(p.border),
      borderRadius: 16,
    },
    divider: { color: p.border, thickness: 1, space: 1 },
    input: {
      fillColor: p.inputFill,
      contentPadding: 16,
      labelColor: text.muted,
      hintColor: text.muted,
      dense: false,
      enabledBorder: inputBorder(p.border),
      focusedBorder: inputBorder(colors.primary, 1.6),
      errorBorder: inputBorder(colors.error),
      focusedErrorBorder: inputBorder(colors.error, 1.6),
    },
    filledButton: {
      fullWidth: true,
      height: 52,
      backgroundColor: p.accent,
      textColor: text.onAccent,
      fontSize: 16,
      fontWeight: '600',
      letterSpacing: 0.1,
      borderRadius: 12,
    },
    outlinedButton: {
      fullWidth: true,
      height: 52,
      textColor: colors.onSurface,
      borderColor: p.border,
      fontSize: 16,
      fontWeight: '600',
      borderRadius: 12,
    },
    textButton: { textColor: text.link, fontWeight: '600' },
    snackBar: { floating: true, borderRadius: 12 },
    dialog: { backgroundColor: p.card, borderRadius: 16 },
    navigationBar: {
      height: 68,
      backgroundColor: p.card,
      elevation: 0,
      indicatorColor: withOpacity(colors.primary, 0.12),
      selectedColor: p.accent,
      unselectedColor: p.muted,
      selectedLabelColor: text.link,
      unselectedLabelColor: text.muted,
      labelsAlwaysShown: true,
    },
    progress: { color: colors.primary, trackColor: p.border },
    chip: { backgroundColor: p.inputFill, ...inputBorder(p.border), borderRadius: 999 },
  };
}

function base(brightness: Brightness): AppThemeData {
  const paperBase = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const colors = seedColors(brightness);
  const palette = palettes[brightness];
  const text = textColors(brightness);
  return {
    ...paperBase,
    dark: brightness === 'dark',
    brightness,
    colors,
    fonts: textTheme(paperBase.fonts),
    palette,
    text,
    components: componentSettings(colors, palette, text),
  };
}

export const AppTheme = {
  light: base('light'),
  dark: base('dark'),
} as const;

/**
 * The theme with every text style multiplied by the user's text scale. The platform applies
 * the system font scale on top, so the two multiply.
 */
export function withTextScale(theme: AppThemeData, factor: number): AppThemeData {
  if (!Number.isFinite(factor) || factor <= 0 || factor === 1) return theme;
  const fonts: MD3Typescale = { ...theme.fonts };
  for (const variant of Object.keys(fonts) as (TextVariant | 'default')[]) {
    if (variant === 'default') continue;
    const style = theme.fonts[variant];
    fonts[variant] = {
      ...style,
      fontSize: round(style.fontSize * factor),
      lineHeight: round(style.lineHeight * factor),
    };
  }
  return { ...theme, fonts };
}

/** The navigator's theme (screen, header and tab colours) matching an app theme. */
export function navigationThemeFor(theme: AppThemeData): NavigationTheme {
  const fontFamily = theme.fonts.default.fontFamily;
  return {
    dark: theme.dark,
    colors: {
      primary: theme.colors.primary,
      background: theme.palette.scaffold,
      // The navigator paints its headers with `card`; app bars take the scaffold colour.
      card: theme.components.appBar.backgroundColor,
      text: theme.colors.onSurface,
      border: theme.palette.border,
      notification: theme.colors.error,
    },
    fonts: {
      regular: { fontFamily, fontWeight: '400' },
      // Header titles use `medium` off iOS; they are in the title-large weight.
      medium: { fontFamily, fontWeight: '600' },
      bold: { fontFamily, fontWeight: '600' },
      heavy: { fontFamily, fontWeight: '700' },
    },
  };
}

/** The current app theme from the nearest PaperProvider. */
export function useAppTheme(): AppThemeData {
  return useTheme<AppThemeData>();
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}
