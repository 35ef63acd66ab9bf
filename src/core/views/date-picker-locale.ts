import DatePickerModal from 'react-native-paper-dates/lib/module/Date/DatePickerModal';
import {
  registerTranslation,
  type TranslationsType,
} from 'react-native-paper-dates/lib/module/translations/utils';

/** The locale every date picker of the app is given. */
export const datePickerLocale = 'en';

const english: TranslationsType = {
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
registerTranslation(datePickerLocale, english);

export { DatePickerModal };
