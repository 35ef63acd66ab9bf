import { useAppTheme, type TextColors } from '@/core/theme/app-theme';

/** The theme's readable shades of the status colours, for text. */
export function useReadableStatusColors(): Pick<
  TextColors,
  'danger' | 'success' | 'warning' | 'info'
> {
  return useAppTheme().text;
}
