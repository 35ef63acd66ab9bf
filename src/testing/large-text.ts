import { screen } from '@testing-library/react-native';
import { Dimensions, PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { phoneFrame, setDefaultTextScale } from './themed-root';

/** A text size: the student's in the app, and the system's on the phone. */
export interface TextSize {
  appScale: number;
  systemScale: number;
}

/** The largest text a student gets: the app's 160 % on a phone set to 130 %, about 2.1 times. */
const largestText: TextSize = { appScale: 1.6, systemScale: 1.3 };

/** Runs `body` at the largest text (see `atTextSize`). */
export function atLargestText(body: () => Promise<void>): Promise<void> {
  return atTextSize(largestText, body);
}

/**
 * Runs `body` at a text size: the phone's own font scale mocked as Android reports it, and every
 * test root at the app's text size.
 */
export async function atTextSize(
  { appScale, systemScale }: TextSize,
  body: () => Promise<void>,
): Promise<void> {
  const fontScale = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(systemScale);
  const get = Dimensions.get.bind(Dimensions);
  const dimensions = jest
    .spyOn(Dimensions, 'get')
    .mockImplementation((dim) =>
      dim === 'window' ? { ...get(dim), fontScale: systemScale } : get(dim),
    );
  setDefaultTextScale(appScale);
  try {
    await body();
  } finally {
    setDefaultTextScale(1);
    fontScale.mockRestore();
    dimensions.mockRestore();
  }
}

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: (HostNode | string)[] | null;
}

const numeric = (value: unknown): number | undefined =>
  typeof value === 'number' ? value : undefined;

function textOf(node: HostNode): string {
  return (node.children ?? []).map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}

/**
 * The factor the platform multiplies a text's size by on the phone: the system's font scale,
 * unless the text opts out or caps it.
 */
function scaleOnPhone(props: Record<string, unknown>, systemScale: number): number {
  const cap = numeric(props.maxFontSizeMultiplier);
  if (props.allowFontScaling === false) return 1;
  return cap !== undefined && cap >= 1 ? Math.min(cap, systemScale) : systemScale;
}

/** The height one line of a text takes on the phone. */
function lineHeightOnPhone(props: Record<string, unknown>, systemScale: number): number {
  const style = StyleSheet.flatten(props.style as TextStyle) ?? {};
  const size = numeric(style.fontSize) ?? 14;
  return (numeric(style.lineHeight) ?? size * 1.2) * scaleOnPhone(props, systemScale);
}

const at = (side: unknown) => numeric(side) ?? 0;

function verticalPadding(style: ViewStyle): number {
  const vertical = at(style.paddingVertical) || at(style.padding);
  return (at(style.paddingTop) || vertical) + (at(style.paddingBottom) || vertical);
}

function verticalMargin(style: TextStyle): number {
  const vertical = at(style.marginVertical) || at(style.margin);
  return (at(style.marginTop) || vertical) + (at(style.marginBottom) || vertical);
}

// A glyph of the platform's font is at least about half as wide as it is high, on average.
const narrowestGlyph = 0.5;

/**
 * A text held to a number of lines that cannot hold its words in that many lines of the whole
 * phone's width at the scale given: its end is cut off by an ellipsis, however the screen lays it out.
 */
function clampTooShort(
  node: HostNode,
  text: string,
  systemScale: number,
): { needs: number; lines: number } | null {
  const lines = numeric(node.props.numberOfLines);
  if (lines === undefined || lines <= 0) return null;
  const style = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
  const size = (numeric(style.fontSize) ?? 14) * scaleOnPhone(node.props, systemScale);
  const needs = text.length * size * narrowestGlyph;
  return needs > lines * phoneFrame.width ? { needs, lines } : null;
}

/**
 * The texts on screen that a box of fixed height would cut at the system font scale given: one
 * line of each must fit in every box of fixed height around it, and a text held to some lines
 * must fit them. Answers one line per text.
 */
export function textsCutAtScale(systemScale: number = largestText.systemScale): string[] {
  const cut: string[] = [];
  const walk = (
    node: HostNode | string,
    boxes: { height: number; clips: boolean; testID?: string }[],
  ) => {
    if (typeof node === 'string') return;
    const style = (StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle;
    // Text hangs out of a box of fixed height into the space below, unless the box clips it; a
    // text laid out of the flow (absolutely, as Paper's tab and field labels) can only be cut by
    // a box that clips.
    const clips = style.overflow === 'hidden' || style.overflow === 'scroll';
    const around = style.position === 'absolute' ? boxes.filter((box) => box.clips) : boxes;
    const height = numeric(style.height) ?? numeric(style.maxHeight);
    const inner =
      height === undefined
        ? around
        : [
            ...around,
            {
              height: height - verticalPadding(style),
              clips: clips || node.type === 'Text',
              testID: node.props.testID as string,
            },
          ];
    if (node.type === 'Text') {
      const text = textOf(node).trim();
      const line = lineHeightOnPhone(node.props, systemScale);
      // The text's own margins take room in the boxes around it, not in its own.
      const own = height === undefined ? undefined : inner[inner.length - 1];
      const margin = verticalMargin(style as TextStyle);
      const needsIn = (box: (typeof inner)[number]) => (box === own ? line : line + margin);
      const tight = inner.find((box) => box.height + 0.5 < needsIn(box));
      const needs = tight ? needsIn(tight) : line;
      const clamp = text === '' ? null : clampTooShort(node, text, systemScale);
      if (clamp) {
        cut.push(
          `"${text.slice(0, 40)}" needs ${clamp.needs.toFixed(0)} wide but is held to ${clamp.lines} line(s) of ${phoneFrame.width}`,
        );
      }
      if (text !== '' && tight) {
        cut.push(
          `"${text.slice(0, 40)}" needs ${needs.toFixed(1)} but its box${tight.testID ? ` ${tight.testID}` : ''} is ${tight.height.toFixed(1)} high`,
        );
      }
      return;
    }
    for (const child of node.children ?? []) walk(child, inner);
  };
  const tree = screen.toJSON() as HostNode | HostNode[] | null;
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root, []);
  return cut;
}
