type Rgba = readonly [number, number, number, number];

const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const functional = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** A colour text ("#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)", "transparent") as channels. */
export function parseColour(text: string): Rgba | null {
  if (text === 'transparent') return [0, 0, 0, 0];
  const h = hex.exec(text);
  if (h) {
    const value = parseInt(h[1], 16);
    const alpha = h[2] === undefined ? 1 : parseInt(h[2], 16) / 255;
    return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff, alpha];
  }
  const f = functional.exec(text);
  if (f) return [Number(f[1]), Number(f[2]), Number(f[3]), f[4] === undefined ? 1 : Number(f[4])];
  return null;
}

/** The WCAG relative luminance of a colour's red, green and blue channels (0 to 255). */
export function luminance([r, g, b]: readonly number[]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function mix(from: Rgba, to: Rgba, t: number): string {
  const [r, g, b] = [0, 1, 2].map((i) => Math.round(from[i] + (to[i] - from[i]) * t));
  const a = Math.round((from[3] + (to[3] - from[3]) * t) * 1000) / 1000;
  // Opaque colours stay "#rrggbb", the form the theme's own helpers take.
  if (a === 1) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/**
 * The value a fraction `t` of the way from `from` to `to`: every colour text that both hold at
 * the same place is mixed, everything else is taken from `to`.
 */
export function blendThemes<T>(from: T, to: T, t: number): T {
  if (t >= 1 || from === to) return to;
  if (typeof to === 'string' && typeof from === 'string') {
    const a = parseColour(from);
    const b = parseColour(to);
    return (a && b ? mix(a, b, t) : to) as T;
  }
  if (typeof to !== 'object' || to === null || typeof from !== 'object' || from === null) return to;
  if (Array.isArray(to)) return to;
  const out: Record<string, unknown> = {};
  const source = from as Record<string, unknown>;
  for (const [key, value] of Object.entries(to as Record<string, unknown>)) {
    out[key] = blendThemes(source[key], value, t);
  }
  return out as T;
}
