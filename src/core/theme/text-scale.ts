import { createContext, useContext } from 'react';

/** The user's text scale (1 = the system size); the app frame provides it. */
export const TextScaleContext = createContext(1);

export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** A font size a screen sets itself, following the user's text scale like the theme's styles. */
export function useScaledSize(size: number): number {
  return size * useContext(TextScaleContext);
}
