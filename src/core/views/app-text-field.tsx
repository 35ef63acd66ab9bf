import {
  useCallback,
  useContext,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentProps,
  type Ref,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { HelperText, Text, TextInput } from 'react-native-paper';

import { inputBorderFor, textColor, useAppTheme } from '@/core/theme/app-theme';
import { useLargeText, useScaledSize } from '@/core/theme/text-scale';

import { ActivityContext } from './activity-frame';
import { FieldMessage } from './field-message';
import type { IconName } from './icon-name';
import { fittedTextAreaHeight } from './text-area-height';

/** What a screen can do with a field it holds a ref to. */
export interface TextFieldHandle {
  focus(): void;
  blur(): void;
  clear(): void;
  isFocused(): boolean;
}

type PaperTextInputProps = ComponentProps<typeof TextInput>;

/** An icon button at the end of a field, such as a password's eye or a search's clear. */
interface FieldAction {
  icon: IconName;
  accessibilityLabel: string;
  onPress: () => void;
  testID?: string;
}

export type AppTextFieldProps = Omit<
  PaperTextInputProps,
  'mode' | 'error' | 'disabled' | 'label' | 'left' | 'right' | 'theme' | 'dense' | 'ref'
> & {
  /** The floating label; a field without one needs an accessibilityLabel. */
  label?: string;
  /** Shown under the field in the error colour; its presence marks the field as wrong. */
  errorText?: string | null;
  /** Shown under the field (at most 2 lines) while there is no error. */
  supportingText?: string | null;
  /** true unless given */
  enabled?: boolean;
  /** An icon before the text. */
  leadingIcon?: IconName;
  /** Text before the input, such as a currency sign; used when there is no leading icon. */
  prefixText?: string;
  trailingAction?: FieldAction;
  /** A multiline field starts at one line and grows with its text up to this many, then scrolls. */
  maxLines?: number;
  /** With `maxLength`: the characters typed and the limit, under the field at its end. */
  counter?: boolean;
  ref?: Ref<TextFieldHandle>;
};

/** Paper's outlined TextInput with the app's input settings. */
export function AppTextField({
  label,
  errorText,
  supportingText,
  enabled = true,
  leadingIcon,
  prefixText,
  trailingAction,
  maxLines,
  counter = false,
  style,
  contentStyle,
  onFocus,
  onBlur,
  onChangeText,
  onLayout,
  placeholder,
  ref,
  ...input
}: AppTextFieldProps) {
  const theme = useAppTheme();
  const reportActivity = useContext(ActivityContext);
  const settings = theme.components.input;
  const [focused, setFocused] = useState(false);
  const inner = useRef<TextFieldHandle | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      focus: () => inner.current?.focus(),
      blur: () => inner.current?.blur(),
      clear: () => inner.current?.clear(),
      isFocused: () => inner.current?.isFocused() ?? false,
    }),
    [],
  );
  const fontSize = theme.fonts.bodyLarge.fontSize;
  const growing = input.multiline === true && maxLines !== undefined;
  // The web's textarea keeps the height it is given; a native one grows by itself up to a cap.
  const [fittedHeight, setFittedHeight] = useState<number | null>(null);
  // Paper's ref hides the element; its layout event names it.
  const textArea = useRef<HTMLTextAreaElement | null>(null);
  const fit = useCallback(() => {
    const node = textArea.current;
    if (growing && node) setFittedHeight(fittedTextAreaHeight(node, maxLines));
  }, [growing, maxLines]);
  useLayoutEffect(fit, [fit, input.value, fontSize]);
  const growth = !growing
    ? null
    : Platform.OS === 'web'
      ? fittedHeight === null
        ? null
        : { height: fittedHeight }
      : { maxHeight: maxLines * fontSize * 1.2 + 16 };

  const error = Boolean(errorText);
  // Paper keeps a field's label to one line inside the outline, and an input its hint: at large
  // text they would end in an ellipsis or be cut off, so they go above the field and wrap.
  const large = useLargeText();
  const hintFits = useHintFits(placeholder, input.multiline === true);
  const labelAbove = large && label !== undefined;
  const hintAbove = large && !hintFits;
  const helperSize = useScaledSize(12);
  const helper = { fontSize: helperSize, lineHeight: helperSize * 1.4 };
  const border = inputBorderFor(theme, { focused, error });

  return (
    <View>
      {labelAbove ? (
        // The input is named by the label already.
        <Text
          variant="bodyMedium"
          aria-hidden
          importantForAccessibility="no"
          style={[styles.above, { color: error ? theme.text.danger : settings.labelColor }]}
          testID={input.testID ? `${input.testID}-label` : undefined}
        >
          {label}
        </Text>
      ) : null}
      {hintAbove ? (
        <Text variant="bodySmall" style={[styles.above, { color: settings.hintColor }]}>
          {placeholder}
        </Text>
      ) : null}
      <TextInput
        {...input}
        // Paper's ref typing does not fit React Native 0.88's TextInput instance type.
        ref={(instance: unknown) => {
          inner.current = instance as TextFieldHandle | null;
        }}
        mode="outlined"
        label={labelAbove ? undefined : label}
        placeholder={hintAbove ? undefined : placeholder}
        // Paper draws the label apart from the input, so on the web the input needs its name.
        accessibilityLabel={input.accessibilityLabel ?? label}
        error={error}
        disabled={!enabled}
        // A disabled field is read, not a stop of the Tab key, as a disabled input is.
        tabIndex={enabled ? undefined : -1}
        dense={settings.dense}
        outlineColor={settings.enabledBorder.borderColor}
        activeOutlineColor={settings.focusedBorder.borderColor}
        // Paper draws the outline and the label of a field in error in one colour; the outline
        // keeps the error red and the label takes its readable shade.
        outlineStyle={{
          borderRadius: border.borderRadius,
          borderWidth: focused ? focusedOutlineWidth(border.borderWidth) : border.borderWidth,
          borderColor: border.borderColor,
        }}
        // The hint is muted and what the student typed is strong.
        placeholderTextColor={settings.hintColor}
        textColor={theme.colors.onSurface}
        // Paper draws the resting label with onSurfaceVariant.
        theme={{ colors: { onSurfaceVariant: settings.labelColor, error: theme.text.danger } }}
        style={[
          {
            backgroundColor: settings.fillColor,
            fontSize,
          },
          style,
        ]}
        contentStyle={growth ? [growth, contentStyle] : contentStyle}
        onChangeText={(text) => {
          // Typing is activity as a touch is: a phone's keyboard gives the page no touch.
          reportActivity();
          onChangeText?.(text);
          fit();
        }}
        onLayout={(e) => {
          onLayout?.(e);
          const target: unknown = (e.nativeEvent as { target?: unknown }).target;
          if (Platform.OS === 'web' && target instanceof HTMLTextAreaElement) {
            textArea.current = target;
          }
          fit();
        }}
        left={
          leadingIcon ? (
            <TextInput.Icon icon={leadingIcon} {...decorative} />
          ) : prefixText ? (
            <TextInput.Affix text={prefixText} />
          ) : undefined
        }
        right={
          trailingAction ? (
            <TextInput.Icon
              icon={trailingAction.icon}
              onPress={trailingAction.onPress}
              disabled={!enabled}
              forceTextInputFocus={false}
              accessibilityLabel={trailingAction.accessibilityLabel}
              testID={trailingAction.testID}
            />
          ) : undefined
        }
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
      />
      {errorText ? (
        <FieldMessage
          message={errorText}
          testID={input.testID ? `${input.testID}-message` : undefined}
        />
      ) : supportingText ? (
        <HelperText
          type="info"
          visible
          numberOfLines={2}
          style={[styles.helper, helper, { color: theme.text.muted }]}
        >
          {supportingText}
        </HelperText>
      ) : null}
      {counter && input.maxLength !== undefined ? (
        <Counter typed={(input.value ?? '').length} limit={input.maxLength} />
      ) : null}
    </View>
  );
}

// A glyph of the platform's font is about this wide for its size, on average.
const averageGlyph = 0.55;
// The page's margins, the outline's padding and an icon or affix: what a field's hint cannot use.
const fieldChrome = 2 * 16 + 2 * 16 + 48;

/** Whether a one-line field's hint fits inside it at the current text size. */
function useHintFits(placeholder: string | undefined, multiline: boolean): boolean {
  const theme = useAppTheme();
  // The theme's sizes hold the student's text scale; the platform multiplies in the system's.
  const { width, fontScale } = useWindowDimensions();
  if (placeholder === undefined || multiline) return true;
  const size = theme.fonts.bodyLarge.fontSize * fontScale;
  return placeholder.length * size * averageGlyph <= width - fieldChrome;
}

function Counter({ typed, limit }: { typed: number; limit: number }) {
  const theme = useAppTheme();
  return (
    <Text
      variant="bodySmall"
      style={[styles.counter, { color: textColor(theme, 'bodySmall') }]}
      accessibilityLabel={`${typed} of ${limit} characters`}
    >
      {`${typed}/${limit}`}
    </Text>
  );
}

/**
 * A browser draws a 1.6 wide border as 1 wide, as at rest, and a field in error keeps its colour
 * when focused: on the web the focused outline is 2 wide, so the focus always shows.
 */
function focusedOutlineWidth(width: number): number {
  return Platform.OS === 'web' ? Math.max(2, width) : width;
}

// Paper renders adornment icons as buttons; a leading icon is decoration only.
const decorative = {
  'aria-hidden': true,
  // Hidden and out of the tab order: a focusable control inside aria-hidden is worse than none.
  focusable: false,
  tabIndex: -1,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

const styles = StyleSheet.create({
  helper: { paddingHorizontal: 16 },
  counter: { alignSelf: 'flex-end', marginTop: 4, marginRight: 16 },
  above: { marginBottom: 6 },
});
