import { Platform } from 'react-native';

import { spokenList } from '@/core/format/spoken';

/**
 * The name TalkBack reads for a control made of several texts: each in words ("2,500 naira",
 * "5 March 2025 at 09:07"), in the order they show. On the web a control's name must hold its
 * visible text, for those who steer by voice, so the browser takes it from the texts.
 */
export function controlName(parts: readonly (string | null | undefined)[]): string | undefined {
  return Platform.OS === 'web' ? undefined : spokenList(parts);
}
