import type { ComponentProps } from 'react';
import PaperDatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import {
  registerTranslation,
  type TranslationsType,
} from 'react-native-paper-dates/lib/module/translations/utils';

/**
 * The locale every date picker of the app is given: British English, so that typed entry,
 * headers and range messages read day/month/year, as every other date in the app does.
 */
const datePickerLocale = 'en-GB';

const britishEnglish: TranslationsType = {
  save: 'Save',
  selectSingle: 'Select date',
  selectMultiple: 'Select dates',
  selectRange: 'Select period',
  notAccordingToDateFormat: (inputFormat) => `Date format must be ${inputFormat}`,
  mustBeHigherThan: (date) => `Must be later than ${date}`,
  mustBeLowerThan: (date) => `Must be earlier than ${date}`,
  mustBeBetween: (startDate, endDate) => `Must be between ${startDate} - ${endDate}`,
  dateIsDisabled: 'Day is not allowed',
  previous: 'Previous',
  next: 'Next',
  typeInDate: 'Type in date',
  pickDateFromCalendar: 'Pick date from calendar',
  close: 'Close',
  minute: 'Minute',
  hour: 'Hour',
};

// Registered on first import: every picker reaches the modal through this module.
registerTranslation(datePickerLocale, britishEnglish);

// Each of the picker's modes, without what every picker of the app is given the same.
type Fixed = 'locale' | 'startWeekOnMonday' | 'startYear' | 'endYear';
type DatePickerModalProps =
  ComponentProps<typeof PaperDatePickerModal> extends infer Props
    ? Props extends unknown
      ? Omit<Props, Fixed>
      : never
    : never;

/**
 * The date picker as every screen opens it: British English, weeks from Monday, and a year list
 * of the years in its valid range only.
 */
export function DatePickerModal(props: DatePickerModalProps) {
  const range = props.validRange;
  return (
    <PaperDatePickerModal
      {...props}
      locale={datePickerLocale}
      startWeekOnMonday
      startYear={range?.startDate?.getFullYear()}
      endYear={range?.endDate?.getFullYear()}
    />
  );
}
