// The date pickers are imported by file, so that the package's other locales and the time
// picker stay out of the bundle; these give those files the package's own types.
declare module 'react-native-paper-dates/lib/module/Date/DatePickerModal' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/DatePickerModal';
}

declare module 'react-native-paper-dates/lib/module/translations/utils' {
  export * from 'react-native-paper-dates/lib/typescript/translations/utils';
}

declare module 'react-native-paper-dates/lib/module/Date/inputUtils' {
  export { default } from 'react-native-paper-dates/lib/typescript/Date/inputUtils';
}
