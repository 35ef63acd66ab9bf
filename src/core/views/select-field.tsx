import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';
import { Icon, Surface, Text } from 'react-native-paper';

import { StillCurrent } from '@/core/async/still-current';
import { useAppTheme } from '@/core/theme/app-theme';
import { useScaledSize } from '@/core/theme/text-scale';

import { FieldMessage } from './field-message';
import { pressKeys } from './press-keys';
import { PressableRow } from './pressable-row';
import { webListKeys } from './web-keys';

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

export interface SelectFieldProps {
  label: string;
  options: readonly SelectOption[];
  /** Shows no choice when it is not one of the options. */
  value: string | null | undefined;
  onChange: (value: string) => void;
  /** true unless given */
  enabled?: boolean;
  /** Shown under the field in the error colour. */
  errorText?: string | null;
  testID?: string;
}

/** Where the field is on the screen, in window coordinates. */
export interface AnchorFrame {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const sameFrame = (a: AnchorFrame | null, b: AnchorFrame) =>
  a !== null && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/** Frames in a row with the anchor in one place before it counts as at rest. */
const restFrames = 3;
/** A page transition is over well within this many frames. */
const followFrames = 90;
const edgeMargin = 8;

/**
 * Where the list goes: under the field when it fits there, else above it when there is more
 * room above, within the window either way.
 */
export function menuPlacement(
  anchor: AnchorFrame,
  windowHeight: number,
): { top?: number; bottom?: number; maxHeight: number } {
  const below = windowHeight - (anchor.y + anchor.height) - edgeMargin;
  const above = anchor.y - edgeMargin;
  if (below >= 200 || below >= above) {
    return { top: anchor.y + anchor.height, maxHeight: Math.max(below, 0) };
  }
  return { bottom: windowHeight - anchor.y, maxHeight: above };
}

/**
 * A drop-down shaped like the app's outlined inputs: the label above the chosen entry. The
 * field is measured when it opens and followed until it is at rest, so a tap while its page
 * is still sliding in shows the entries beside it.
 */
export function SelectField({
  label,
  options,
  value,
  onChange,
  enabled = true,
  errorText,
  testID,
}: SelectFieldProps) {
  const theme = useAppTheme();
  const input = theme.components.input;
  const iconSize = useScaledSize(24);
  const checkSize = useScaledSize(20);
  const window = useWindowDimensions();
  const anchorRef = useRef<ViewInstance>(null);
  const firstEntry = useRef<{ focus(): void } | null>(null);
  const [open, setOpen] = useState(false);
  const [frame, setFrame] = useState<AnchorFrame | null>(null);
  const chosen = options.find((option) => option.value === value);
  const border = open ? input.focusedBorder : input.enabledBorder;

  useEffect(() => {
    if (!open) return;
    let last: AnchorFrame | null = null;
    let still = 0;
    let left = followFrames;
    let pending: number | null = null;
    const answers = new StillCurrent();
    const measuring = answers.check();
    const measure = () => {
      pending = null;
      anchorRef.current?.measureInWindow((x, y, width, height) => {
        if (!measuring()) return;
        const next = { x, y, width, height };
        if (sameFrame(last, next)) still += 1;
        else {
          still = 0;
          last = next;
          setFrame(next);
        }
        left -= 1;
        if (still < restFrames && left > 0) pending = requestAnimationFrame(measure);
      });
    };
    measure();
    return () => {
      answers.end();
      if (pending !== null) cancelAnimationFrame(pending);
    };
  }, [open]);

  // Keyboard users land on the entries, not behind them.
  const placed = frame !== null;
  useEffect(() => {
    if (open && placed && Platform.OS === 'web') firstEntry.current?.focus();
  }, [open, placed]);

  const close = () => {
    setOpen(false);
    setFrame(null);
  };
  const choose = (option: SelectOption) => {
    close();
    onChange(option.value);
  };

  const focusIndex = Math.max(
    0,
    options.findIndex((option) => option.value === chosen?.value),
  );
  const placement = frame ? menuPlacement(frame, window.height) : null;

  return (
    <>
      <Pressable
        ref={anchorRef}
        {...pressKeys({
          accessibilityRole: 'button',
          onPress: () => setOpen(true),
          disabled: !enabled,
        })}
        onPress={() => setOpen(true)}
        disabled={!enabled}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled, expanded: open }}
        aria-expanded={open}
        aria-haspopup="menu"
        testID={testID}
        style={[
          styles.box,
          {
            backgroundColor: input.fillColor,
            borderColor: border.borderColor,
            borderWidth: border.borderWidth,
            borderRadius: border.borderRadius,
            opacity: enabled ? 1 : 0.5,
          },
        ]}
      >
        <View style={styles.texts}>
          <Text variant="bodySmall" style={{ color: input.labelColor }}>
            {label}
          </Text>
          <Text
            variant="bodyLarge"
            style={{ color: chosen ? theme.colors.onSurface : input.hintColor }}
          >
            {chosen ? chosen.label : 'Choose…'}
          </Text>
        </View>
        <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
          <Icon source={open ? 'menu-up' : 'menu-down'} size={iconSize} color={input.labelColor} />
        </View>
      </Pressable>
      {errorText ? <FieldMessage message={errorText} /> : null}
      <Modal
        visible={open}
        transparent
        animationType="none"
        onRequestClose={close}
        statusBarTranslucent
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={close}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
        />
        <Surface
          elevation={2}
          role="menu"
          aria-label={label}
          {...webListKeys('[role="menuitem"]')}
          testID={testID ? `${testID}-menu` : undefined}
          style={[
            styles.menu,
            { backgroundColor: theme.colors.elevation.level2 },
            frame && placement
              ? {
                  left: frame.x,
                  width: frame.width,
                  top: placement.top,
                  bottom: placement.bottom,
                  maxHeight: placement.maxHeight,
                }
              : // Laid out but unseen until the field has been measured.
                styles.unplaced,
          ]}
        >
          <ScrollView
            keyboardShouldPersistTaps="handled"
            bounces={false}
            style={styles.scroll}
            contentContainerStyle={styles.entries}
          >
            {options.map((option, index) => {
              const isChosen = option.value === chosen?.value;
              return (
                <PressableRow
                  key={index}
                  // Paper's ref typing does not fit React Native 0.88's instance types.
                  ref={
                    index === focusIndex
                      ? (node: unknown) => {
                          firstEntry.current = node as { focus(): void } | null;
                        }
                      : undefined
                  }
                  onPress={() => choose(option)}
                  role="menuitem"
                  accessibilityLabel={option.label}
                  style={styles.entry}
                >
                  <View style={styles.entryRow}>
                    <View
                      style={{ width: checkSize }}
                      accessibilityElementsHidden
                      importantForAccessibility="no-hide-descendants"
                    >
                      {isChosen ? (
                        <Icon source="check" size={checkSize} color={theme.colors.onSurface} />
                      ) : null}
                    </View>
                    <Text variant="bodyLarge" style={styles.entryText}>
                      {option.label}
                    </Text>
                  </View>
                </PressableRow>
              );
            })}
          </ScrollView>
        </Surface>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 8,
  },
  texts: { flex: 1, gap: 2 },
  // The scroll view clips the entries to the corners: Paper's Surface must not clip its shadow.
  menu: { position: 'absolute', borderRadius: 4 },
  scroll: { borderRadius: 4 },
  unplaced: { left: 0, top: 0, opacity: 0 },
  entries: { paddingVertical: 8 },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flex: 1 },
});
