import { contrastRatio } from '@/testing/contrast';

import { AppTheme, StatusColors, blend, type AppThemeData } from './app-theme';
import { neutralStatusColor, readableStatusColor, stateLayers, tints } from './readable-colors';
import { parseColour } from './theme-blend';

type Rgb = readonly [number, number, number];

function rgb(colour: string): Rgb {
  const channels = parseColour(colour);
  if (!channels || channels[3] !== 1) throw new Error(`Expected an opaque colour, got ${colour}`);
  return [channels[0], channels[1], channels[2]];
}

function hsl(colour: string): [number, number, number] {
  const [r, g, b] = rgb(colour).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return [h * 60, s, l];
}

function fromHsl(h: number, s: number, l: number): string {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    const c = l - s * Math.min(l, 1 - l) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${f(0)}${f(8)}${f(4)}`.toUpperCase();
}

/** A text colour and the backgrounds it is laid on, each named for the failure message. */
interface Use {
  readonly what: string;
  readonly text: string;
  /** the colour as described, when the text is a readable shade of it */
  readonly described?: string;
  readonly backgrounds: readonly (readonly [string, string])[];
  /** surfaces under a button, which Paper hovers and presses with the text's own colour */
  readonly underButton?: readonly [string, string][];
}

function backgroundsOf(use: Use, text = use.text): (readonly [string, string])[] {
  const rippled = (use.underButton ?? []).flatMap(([name, surface]) =>
    inStates(name, surface, text),
  );
  return [...use.backgrounds, ...rippled];
}

/**
 * A surface at rest, under a hover and pressed, as Paper draws a pressable one: a layer of
 * `ink` (the on-surface colour, or a button's own text colour).
 */
function inStates(name: string, surface: string, ink: string): [string, string][] {
  return [
    [name, surface],
    [`${name}, hovered`, blend(surface, ink, stateLayers.hover)],
    [`${name}, pressed`, blend(surface, ink, stateLayers.pressed)],
  ];
}

/** Where each text colour of the theme is written, from the theme's own tokens. */
function usesOf(theme: AppThemeData): Use[] {
  const b = theme.brightness;
  const { palette, colors, components, text } = theme;
  const ink = colors.onSurface;
  const surfaces: [string, string][] = [
    ['the page', palette.scaffold],
    ['a card', palette.card],
    ['a field', palette.inputFill],
  ];
  const pressable = surfaces.flatMap(([name, colour]) => inStates(name, colour, ink));
  const tinted = (name: string, colour: string, opacity: number): [string, string][] =>
    surfaces.map(([where, surface]) => [`${name} on ${where}`, blend(surface, colour, opacity)]);
  // Notices (offline, email not verified, payment pending) are laid on the page itself.
  const notice: [string, string][] = [
    ['an amber notice', blend(palette.scaffold, StatusColors.warning, tints.notice[b])],
  ];
  const panel = tinted('a tinted panel', colors.primary, tints.panel[b]);
  const unreadTile = inStates(
    'an unread inbox entry',
    blend(palette.card, colors.primary, 0.045),
    ink,
  );

  const status = (name: string, colour: string): Use => ({
    what: `${name} text`,
    text: readableStatusColor(colour, b),
    described: colour,
    backgrounds: [
      ...pressable,
      // A chip's pill is laid over the tile it sits on, in the tile's state.
      ...pressable.map(([where, under]): [string, string] => [
        `its chip on ${where}`,
        blend(under, colour, tints.chip[b]),
      ]),
      ...tinted('its banner', colour, tints.banner[b]),
    ],
  });

  const { filledButton, outlinedButton, textButton, input, navigationBar, chip } = components;
  return [
    {
      what: 'body text',
      text: text.body,
      backgrounds: [...pressable, ...notice, ...panel, ...unreadTile],
    },
    {
      what: 'muted text',
      text: text.muted,
      described: palette.muted,
      backgrounds: [...pressable, ...panel, ...unreadTile],
    },
    {
      what: 'a field label and hint',
      text: input.labelColor,
      described: palette.muted,
      backgrounds: inStates('the field', input.fillColor, ink),
    },
    {
      what: 'a filled button label',
      text: filledButton.textColor,
      backgrounds: [],
      underButton: [['the fill', filledButton.backgroundColor]],
    },
    {
      what: 'an outlined button label',
      text: outlinedButton.textColor,
      backgrounds: [],
      underButton: surfaces,
    },
    {
      what: 'a text button',
      text: textButton.textColor,
      described: palette.accent,
      backgrounds: [],
      underButton: [...surfaces, ...notice],
    },
    {
      what: 'the selected tab label',
      text: navigationBar.selectedLabelColor,
      described: palette.accent,
      backgrounds: [
        ['the bar', navigationBar.backgroundColor],
        ['its indicator', blend(navigationBar.backgroundColor, colors.primary, 0.12)],
      ],
    },
    {
      what: 'an unselected tab label',
      text: navigationBar.unselectedLabelColor,
      described: palette.muted,
      backgrounds: inStates('the bar', navigationBar.backgroundColor, ink),
    },
    {
      what: 'a chip label',
      text: text.body,
      backgrounds: inStates('the chip', chip.backgroundColor, ink),
    },
    {
      what: 'a selected chip label',
      text: colors.onSecondaryContainer,
      backgrounds: inStates('the chip', colors.secondaryContainer, ink),
    },
    {
      what: 'the app bar title',
      text: components.appBar.foregroundColor,
      backgrounds: [['the bar', components.appBar.backgroundColor]],
    },
    {
      what: 'the unread count',
      text: text.onDanger,
      backgrounds: [['the red badge', StatusColors.danger]],
    },
    status('danger', StatusColors.danger),
    status('success', StatusColors.success),
    status('warning', StatusColors.warning),
    status('info', StatusColors.info),
    status('neutral', neutralStatusColor),
  ];
}

const themes = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
] as const;

/** Normal text reads at 4.5:1; every text these colours write is below 24 px (18.66 px bold). */
const normalText = 4.5;

function lowest(use: Use, text = use.text): { ratio: number; where: string } {
  return backgroundsOf(use, text)
    .map(([where, background]) => ({ ratio: contrastRatio(text, background), where }))
    .reduce((low, next) => (next.ratio < low.ratio ? next : low));
}

/**
 * The nearest shade of `described` that reads on every background of the uses: the same hue and
 * saturation, the lightness moved away from the backgrounds one step at a time.
 */
function nearestShade(described: string, uses: readonly Use[], darker: boolean): string {
  const [h, s, l] = hsl(described);
  for (let step = 0; step <= 400; step++) {
    const candidate = fromHsl(h, s, Math.min(1, Math.max(0, l + (darker ? -step : step) / 400)));
    if (uses.every((use) => lowest(use, candidate).ratio >= normalText)) return candidate;
  }
  throw new Error(`No shade of ${described} reads on its backgrounds`);
}

describe('every text colour of the theme on everything it is written on', () => {
  const rows = themes.flatMap(([name, theme]) =>
    usesOf(theme).flatMap((use) =>
      backgroundsOf(use).map(
        ([where, background]) => [name, use.what, where, use.text, background] as const,
      ),
    ),
  );

  it.each(rows)('%s: %s on %s (%s on %s) reads at 4.5:1', (_, __, ___, text, background) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(normalText);
  });
});

describe('readable shades', () => {
  it.each(themes)('%s: each shade is the nearest of its hue that reads', (_, theme) => {
    const byDescribed = new Map<string, Use[]>();
    for (const use of usesOf(theme)) {
      if (!use.described) continue;
      byDescribed.set(use.described, [...(byDescribed.get(use.described) ?? []), use]);
    }
    const found = [...byDescribed].map(([described, uses]) => {
      const nearest = nearestShade(described, uses, theme.brightness === 'light');
      const shade = uses[0].text;
      return {
        described,
        shade,
        nearest,
        sameHue: Math.abs(hsl(shade)[0] - hsl(described)[0]) < 4,
        closeLightness: Math.abs(hsl(shade)[2] - hsl(nearest)[2]) < 0.03,
      };
    });
    expect(found.length).toBeGreaterThanOrEqual(5);
    expect(found.filter((f) => !(f.sameHue && f.closeLightness))).toEqual([]);
  });

  it.each(themes)('%s: every use of a shade writes the same shade', (_, theme) => {
    const shades = new Map<string, Set<string>>();
    for (const use of usesOf(theme)) {
      if (!use.described) continue;
      shades.set(use.described, (shades.get(use.described) ?? new Set()).add(use.text));
    }
    for (const [, texts] of shades) expect(texts.size).toBe(1);
  });

  it('gives a colour without a shade back as it is', () => {
    expect(readableStatusColor('#123456', 'light')).toBe('#123456');
  });

  it('keeps the described colours for fills and borders', () => {
    expect(AppTheme.dark.components.filledButton.backgroundColor).toBe('#4C9AFF');
    expect(AppTheme.dark.palette.muted).toBe('#94A3B8');
    expect(AppTheme.light.components.input.errorBorder.borderColor).toBe('#D64545');
  });
});
