import { useCallback, type ReactElement } from 'react';
import { Platform, View } from 'react-native';
import { Tooltip } from 'react-native-paper';

export interface AppTooltipProps {
  title: string;
  /** One icon button, which keeps its own accessible name. */
  children: ReactElement;
}

/**
 * Paper's tooltip over an icon button. On the web Paper wraps the button in a hover area that
 * is a Tab stop of its own with neither role nor name; it leaves the tab order, so the button
 * is the one control there.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  const untab = useCallback((frame: unknown) => {
    if (Platform.OS !== 'web' || !(frame instanceof HTMLElement)) return;
    const hoverArea = frame.firstElementChild;
    if (hoverArea instanceof HTMLElement && !hoverArea.hasAttribute('role')) {
      hoverArea.tabIndex = -1;
    }
  }, []);
  return (
    <View ref={untab}>
      <Tooltip title={title}>{children}</Tooltip>
    </View>
  );
}
