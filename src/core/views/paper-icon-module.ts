// Stands in for '@expo/vector-icons/MaterialCommunityIcons' in the app bundle (metro.config.js),
// so Paper's fallback icon never brings the whole font and its glyph map.
import { createElement, type ComponentProps } from 'react';

import { AppIcon } from './app-icon';

type PaperFallbackProps = ComponentProps<typeof AppIcon> & { role?: string };

/**
 * Paper draws some icons itself (a selected chip's check mark, the search glass) and on the web
 * marks them as unnamed images; they are decoration, so screen readers skip them.
 */
export default function PaperFallbackIcon({ role: _role, ...icon }: PaperFallbackProps) {
  return createElement(AppIcon, {
    ...icon,
    'aria-hidden': true,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  });
}
