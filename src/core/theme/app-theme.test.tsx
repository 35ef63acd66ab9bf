import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  AppTheme,
  inputBorderFor,
  navigationThemeFor,
  textColor,
  withTextScale,
  type TextVariant,
} from '@/core/theme/app-theme';
import { TextScaleContext, useScaledSize } from '@/core/theme/text-scale';

describe('AppTheme colour scheme', () => {
  it.each([
    ['light', AppTheme.light, ['#0A2540', '#FFFFFF', '#FFFFFF', '#0A2540', '#D64545', '#E4E9F0']],
    ['dark', AppTheme.dark, ['#4C9AFF', '#FFFFFF', '#0B1622', '#F1F5F9', '#D64545', '#243A52']],
  ])(
    '%s overrides the listed roles',
    (_, theme, [primary, onPrimary, surface, onSurface, error, outline]) => {
      expect(theme.colors).toMatchObject({
        primary,
        onPrimary,
        surface,
        onSurface,
        error,
        outline,
      });
    },
  );

  it.each([
    ['light', AppTheme.light, false],
    ['dark', AppTheme.dark, true],
  ])('%s keeps the other roles from the navy seed at its brightness', (_, theme, dark) => {
    const seed = new SchemeTonalSpot(Hct.fromInt(0xff0a2540), dark, 0);
    expect(theme.dark).toBe(dark);
    expect(theme.colors.primaryContainer).toBe(hexFromArgb(seed.primaryContainer));
    expect(theme.colors.secondary).toBe(hexFromArgb(seed.secondary));
    expect(theme.colors.tertiaryContainer).toBe(hexFromArgb(seed.tertiaryContainer));
  });

  it('gives the dark theme its own card, muted and input fill colours', () => {
    expect(AppTheme.dark.palette).toEqual({
      border: '#243A52',
      card: '#16283C',
      muted: '#94A3B8',
      scaffold: '#0B1622',
      inputFill: '#101E2E',
      accent: '#4C9AFF',
    });
  });
});

describe('text styles', () => {
  it('sets size, weight and spacing, with line height as a multiple of the size', () => {
    const { fonts } = AppTheme.light;
    expect(fonts.displaySmall).toMatchObject({
      fontSize: 30,
      fontWeight: '700',
      letterSpacing: -0.5,
    });
    expect(fonts.bodyLarge).toMatchObject({ fontSize: 16, fontWeight: 'normal', lineHeight: 23.2 });
    expect(fonts.bodySmall).toMatchObject({ fontSize: 12.5, lineHeight: 17.5 });
    expect(fonts.labelSmall).toMatchObject({
      fontSize: 11.5,
      fontWeight: '600',
      letterSpacing: 0.4,
    });
    // No height given: the material default ratio (28 / 22) is kept at the new size.
    expect(fonts.titleLarge.lineHeight).toBeCloseTo((18 * 28) / 22, 1);
  });

  it('draws small body text and small labels in the readable shade of muted, the rest in the text colour', () => {
    const theme = AppTheme.dark;
    expect(textColor(theme, 'bodySmall')).toBe('#A7B3C5');
    expect(textColor(theme, 'labelSmall')).toBe('#A7B3C5');
    expect(textColor(theme, 'bodyMedium')).toBe('#F1F5F9');
  });
});

describe('withTextScale', () => {
  it('multiplies every size and line height and keeps letter spacing', () => {
    const scaled = withTextScale(AppTheme.light, 1.5);
    const variants = Object.keys(AppTheme.light.fonts).filter(
      (v) => v !== 'default',
    ) as TextVariant[];
    expect(variants).toHaveLength(15);
    for (const variant of variants) {
      const before = AppTheme.light.fonts[variant];
      expect(scaled.fonts[variant]).toMatchObject({
        fontSize: expect.closeTo(before.fontSize * 1.5, 1),
        lineHeight: expect.closeTo(before.lineHeight * 1.5, 1),
        letterSpacing: before.letterSpacing,
      });
    }
    expect(scaled.colors).toBe(AppTheme.light.colors);
    expect(AppTheme.light.fonts.bodyLarge.fontSize).toBe(16);
  });

  it.each([1, 0, -2, Number.NaN])('leaves the theme as it is for the factor %p', (factor) => {
    expect(withTextScale(AppTheme.dark, factor)).toBe(AppTheme.dark);
  });
});

it('useScaledSize follows the text scale of the frame', async () => {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TextScaleContext.Provider value={1.25}>{children}</TextScaleContext.Provider>
  );
  expect((await renderHook(() => useScaledSize(16), { wrapper })).result.current).toBe(20);
  expect((await renderHook(() => useScaledSize(16))).result.current).toBe(16);
});

it('outlines inputs by state: 1 wide at rest, 1.6 focused, error colour with an error', () => {
  const theme = AppTheme.light;
  expect(inputBorderFor(theme, { focused: false, error: false })).toEqual({
    borderColor: '#E4E9F0',
    borderWidth: 1,
    borderRadius: 12,
  });
  expect(inputBorderFor(theme, { focused: true, error: false })).toMatchObject({
    borderColor: '#0A2540',
    borderWidth: 1.6,
  });
  expect(inputBorderFor(theme, { focused: false, error: true })).toMatchObject({
    borderColor: '#D64545',
    borderWidth: 1,
  });
  expect(inputBorderFor(theme, { focused: true, error: true })).toMatchObject({
    borderColor: '#D64545',
    borderWidth: 1.6,
  });
});

it('gives the navigator the scaffold colour for screens and headers, and the border colour', () => {
  expect(navigationThemeFor(AppTheme.dark)).toMatchObject({
    dark: true,
    colors: { background: '#0B1622', card: '#0B1622', border: '#243A52', text: '#F1F5F9' },
    fonts: { medium: { fontWeight: '600' } },
  });
});
