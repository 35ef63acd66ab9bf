// Stands in for react-native-paper-dates' own typed-date hook (metro.config.js, jest.config.js),
// which reads 31/11/2026 as 01/12/2026: a day that does not exist is refused instead.
import { useState } from 'react';
import useLibraryDateInput from 'react-native-paper-dates/lib/module/Date/inputUtils';

/** Under a typed date that has no such day, such as 31/11/2026. */
export const notARealDate = 'Enter a real date.';

type DateInputOptions = Parameters<typeof useLibraryDateInput>[0];

/** The day, month and year a full typed date names, by the places the input format gives them. */
export function typedDayParts(text: string, inputFormat: string) {
  const at = (token: string) =>
    Number(text.slice(inputFormat.indexOf(token)).slice(0, token.length));
  return { day: at('DD'), month: at('MM'), year: at('YYYY') };
}

/** Whether a fully typed date names a day on the calendar; a partial one is left to the picker. */
export function isRealTypedDate(text: string, inputFormat: string): boolean {
  const { day, month, year } = typedDayParts(text, inputFormat);
  if ([day, month, year].some(Number.isNaN)) return true;
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

export default function useDateInput(options: DateInputOptions) {
  const input = useLibraryDateInput(options);
  const [unreal, setUnreal] = useState(false);
  const { onValidationError } = options;
  const onChangeText = (text: string) => {
    if (!isRealTypedDate(text, input.inputFormat)) {
      // The date last accepted stays; the text as typed stays in the field.
      setUnreal(true);
      onValidationError?.(notARealDate);
      return;
    }
    setUnreal(false);
    input.onChangeText(text);
  };
  return { ...input, error: unreal ? notARealDate : input.error, onChangeText };
}
