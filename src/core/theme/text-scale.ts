import { createContext, useContext } from 'react';
import { useWindowDimensions } from 'react-native';

/** The user's text scale (1 = the system size); the app frame provides it. */
export const TextScaleContext = createContext(1);

/** A font size a screen sets itself, following the user's text scale like the theme's styles. */
export function useScaledSize(size: number): number {
  return size * useContext(TextScaleContext);
}

/**
 * The size texts are drawn at on the phone against the theme's: the user's text scale times the
 * system's font scale, which the platform applies to every text by itself.
 */
function useTotalTextScale(): number {
  return useContext(TextScaleContext) * useWindowDimensions().fontScale;
}

/** From this total text size on, texts that sit in a narrow box get the whole width instead of a cut. */
const largeTextScale = 1.3;

export function useLargeText(): boolean {
  return useTotalTextScale() >= largeTextScale;
}

/**
 * A preview's line limit: kept at ordinary sizes, lifted at large text, where so few words fit
 * that the ellipsis would hide most of them.
 */
export function useLineLimit(lines: number): number | undefined {
  return useLargeText() ? undefined : lines;
}
