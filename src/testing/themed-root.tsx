import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

import { AppTheme, withTextScale, type AppThemeData } from '@/core/theme/app-theme';
import { TextScaleContext } from '@/core/theme/text-scale';
import { paperSettings } from '@/core/views/app-icon';
import { appIconGlyphs } from '@/core/views/app-icon-glyphs';
import type { IconName } from '@/core/views/icon-name';
import { SnackbarHost } from '@/presentation/hooks/use-snackbar';

/** The phone every test root stands for, in logical pixels. */
export const phoneFrame = { x: 0, y: 0, width: 412, height: 915 };

/** Android 15 draws the app edge to edge: a status bar, and gesture navigation below. */
export const edgeToEdgeInsets: EdgeInsets = { top: 32, left: 0, right: 0, bottom: 48 };

const phoneInsets: EdgeInsets = { top: 24, left: 0, right: 0, bottom: 16 };

let defaultTextScale = 1;

/** The student's text size every test root takes unless told, until set back to 1. */
export function setDefaultTextScale(scale: number): void {
  defaultTextScale = scale;
}

export interface ThemedOptions {
  theme?: AppThemeData;
  textScale?: number;
  /** The system bars' insets; a status bar of 24 and a gesture bar of 16 unless given. */
  insets?: EdgeInsets;
}

/** The providers the app frame puts around every screen (the snack bar's host too), for component tests. */
export function ThemedRoot({
  children,
  theme = AppTheme.light,
  textScale = defaultTextScale,
  insets = phoneInsets,
}: ThemedOptions & { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={{ frame: phoneFrame, insets }}>
      <PaperProvider theme={withTextScale(theme, textScale)} settings={paperSettings}>
        <TextScaleContext.Provider value={textScale}>
          <SnackbarHost>{children}</SnackbarHost>
        </TextScaleContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

export function renderThemed(ui: ReactElement, options: ThemedOptions = {}) {
  return render(ui, {
    wrapper: ({ children }) => <ThemedRoot {...options}>{children}</ThemedRoot>,
  });
}

/** The character an icon font draws for a glyph name, to find an icon in the rendered tree. */
export function glyphOf(name: IconName): string {
  return String.fromCodePoint(appIconGlyphs[name]);
}
