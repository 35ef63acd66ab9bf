import { luminance, parseColour } from '@/core/theme/theme-blend';

function channels(colour: string): [number, number, number, number] {
  const parsed = parseColour(colour);
  if (!parsed) throw new Error(`Not a colour: ${colour}`);
  return [...parsed];
}

/** `top` (which may be see-through) laid over the opaque `base`, as an opaque colour. */
export function over(top: string, base: string): string {
  const [r, g, b, a] = channels(top);
  const under = channels(base);
  const mixed = [r, g, b].map((value, i) => Math.round(under[i] + (value - under[i]) * a));
  return `rgb(${mixed.join(', ')})`;
}

function opaque(colour: string): [number, number, number] {
  const [r, g, b, a] = channels(colour);
  if (a !== 1) throw new Error(`Expected an opaque colour, got ${colour}`);
  return [r, g, b];
}

/** The WCAG contrast ratio of two opaque colours. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(opaque(a)), luminance(opaque(b))].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}
