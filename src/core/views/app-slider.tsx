import Slider from '@react-native-community/slider';
import type { ComponentProps } from 'react';
import { Platform } from 'react-native';

import { useAppTheme } from '@/core/theme/app-theme';

import { webKeyDown } from './web-keys';

export type AppSliderProps = Omit<
  ComponentProps<typeof Slider>,
  'minimumTrackTintColor' | 'maximumTrackTintColor' | 'thumbTintColor' | 'focusable'
> & {
  value: number;
  minimumValue: number;
  maximumValue: number;
  step: number;
  onValueChange: (value: number) => void;
};

/** The value a key moves the slider to, or null for a key that does not move it. */
function sliderValueForKey(
  key: string,
  { value, minimumValue, maximumValue, step }: AppSliderProps,
): number | null {
  const clamp = (next: number) => Math.min(maximumValue, Math.max(minimumValue, next));
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(value + step);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(value - step);
    case 'Home':
      return minimumValue;
    case 'End':
      return maximumValue;
    default:
      return null;
  }
}

/**
 * The community slider in the theme's colours. On the web it is a tab stop and the arrow keys
 * move it a step (Home and End to its ends), as a native slider does; the library's web slider
 * hears only the pointer.
 */
export function AppSlider(props: AppSliderProps) {
  const theme = useAppTheme();
  const { value, disabled, onValueChange } = props;
  return (
    <Slider
      minimumTrackTintColor={theme.colors.primary}
      maximumTrackTintColor={theme.palette.border}
      thumbTintColor={theme.colors.primary}
      {...props}
      focusable={Platform.OS === 'web' ? !disabled : undefined}
      {...webKeyDown((key) => {
        const next = disabled ? null : sliderValueForKey(key, props);
        if (next === null) return false;
        if (next !== value) onValueChange(next);
        return true;
      })}
    />
  );
}
