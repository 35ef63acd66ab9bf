// Build-time only: scripts/make-theme-colors.ts writes the result into seed-colors.ts, and a
// test recomputes it. The app never imports this module, so the colour library stays out of
// the bundle and out of start-up.
import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';

export type SchemeBrightness = 'light' | 'dark';

/** The navy brand colour every scheme is generated from. */
const seedColor = 0xff0a2540;

/** The material roles generated from the seed, before the theme overrides some of them. */
export function seedScheme(brightness: SchemeBrightness): Record<string, string> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), brightness === 'dark', 0);
  const hex = hexFromArgb;
  const backdrop = scheme.neutralVariantPalette.tone(20);
  return {
    primary: hex(scheme.primary),
    primaryContainer: hex(scheme.primaryContainer),
    secondary: hex(scheme.secondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface: hex(scheme.surface),
    surfaceVariant: hex(scheme.surfaceVariant),
    background: hex(scheme.background),
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: `rgba(${(backdrop >> 16) & 0xff}, ${(backdrop >> 8) & 0xff}, ${backdrop & 0xff}, 0.4)`,
  };
}
