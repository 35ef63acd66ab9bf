export type Brightness = 'light' | 'dark';

/** The grey of a status that is over (a closed ticket), as the chips take it. */
export const neutralStatusColor = '#64748B';

/**
 * How much of the on-surface colour Paper lays over a pressable surface in each state. Text on
 * a pressable surface must still read in these.
 */
export const stateLayers = { hover: 0.06, pressed: 0.12 } as const;

/** How strongly a colour is laid under text, by use. */
export const tints = {
  /** a status chip's pill */
  chip: { light: 0.12, dark: 0.22 },
  /** the error box above a form */
  banner: { light: 0.08, dark: 0.16 },
  /** an amber note or bar (offline, email not verified, payment pending) */
  notice: { light: 0.12, dark: 0.2 },
  /** a primary-tinted panel (the transfer reference, the student's own messages) */
  panel: { light: 0.1, dark: 0.25 },
} as const satisfies Record<string, Record<Brightness, number>>;

// The status colours read well as fills, tints and icons; as text they fall short of 4.5:1 on
// the page, on their own tint and under a hover or press. Each shade keeps the hue and
// saturation, deeper in the light theme and lighter in the dark one, just far enough to read at
// 4.6:1 on all of those (a little over 4.5, for the browser's rounding of tints).
const statusShades: Record<Brightness, Readonly<Record<string, string>>> = {
  light: {
    '#D64545': '#A82525',
    '#00A86B': '#006842',
    '#E8A33D': '#835410',
    '#2F6FB5': '#265A93',
    // The neutral grey is the muted colour: it takes the same shade.
    [neutralStatusColor]: '#4E5A6C',
  },
  dark: {
    '#D64545': '#EBA6A6',
    '#00A86B': '#00E08F',
    '#E8A33D': '#F1C88B',
    '#2F6FB5': '#99BDE4',
    [neutralStatusColor]: '#B4BCC9',
  },
};

/**
 * The shade of a status colour to write text in. A colour without a shade is given back as it
 * is.
 */
export function readableStatusColor(color: string, brightness: Brightness): string {
  return statusShades[brightness][color.toUpperCase()] ?? color;
}

/** Text colours that read at 4.5:1 or more wherever the app lays them, in every state. */
export interface TextColors {
  /** text in the on-surface colour */
  body: string;
  /** small body text, small labels, input labels and hints (the muted colour's shade) */
  muted: string;
  /** text buttons and the selected navigation label (the accent's shade) */
  link: string;
  /** the label of a filled button, on the accent fill */
  onAccent: string;
  /** the count on the red unread badge */
  onDanger: string;
  danger: string;
  success: string;
  warning: string;
  info: string;
  /** a status that is over */
  neutral: string;
}

const textShades: Record<
  Brightness,
  Omit<TextColors, 'danger' | 'success' | 'warning' | 'info' | 'neutral'>
> = {
  light: {
    body: '#0A2540',
    muted: '#4E5A6C',
    link: '#0A2540',
    onAccent: '#FFFFFF',
    onDanger: '#000000',
  },
  dark: {
    body: '#F1F5F9',
    muted: '#A7B3C5',
    link: '#74B0FF',
    // White reads at 2.8:1 on the bright blue fill; the page's own dark does at 6.4:1.
    onAccent: '#0B1622',
    onDanger: '#000000',
  },
};

/** The text colours of a theme; the receipt PDF, on white, takes the light theme's. */
export function textColors(brightness: Brightness): TextColors {
  const status = (color: string) => readableStatusColor(color, brightness);
  return {
    ...textShades[brightness],
    danger: status('#D64545'),
    success: status('#00A86B'),
    warning: status('#E8A33D'),
    info: status('#2F6FB5'),
    neutral: status(neutralStatusColor),
  };
}
