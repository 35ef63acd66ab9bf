// What the app takes from react-native-paper, each from its own file. The web bundle resolves
// the app's imports of 'react-native-paper' here (metro.config.js): the package's index runs
// every component module it has, which the sign-in page would pay for at start-up. Each name
// runs its file when first read, and the files are the ones the index itself re-exports, so
// each is the same module. Add a name here when the app first imports it;
// paper-web-exports.test.ts checks that every one is here.

// Before any of Paper's components runs on the web.
const { passNativeDriverPerPlatform } = require('./native-driver');
passNativeDriverPerPlatform();

function lazy(name, load) {
  Object.defineProperty(exports, name, { enumerable: true, get: load });
}

Object.defineProperty(exports, '__esModule', { value: true });
lazy(
  'ActivityIndicator',
  () => require('react-native-paper/lib/module/components/ActivityIndicator').default,
);
lazy('Appbar', () => require('react-native-paper/lib/module/components/Appbar').default);
lazy('Badge', () => require('react-native-paper/lib/module/components/Badge').default);
lazy(
  'BottomNavigation',
  () =>
    require('react-native-paper/lib/module/components/BottomNavigation/BottomNavigation').default,
);
lazy('Button', () => require('react-native-paper/lib/module/components/Button/Button').default);
lazy('Dialog', () => require('react-native-paper/lib/module/components/Dialog/Dialog').default);
lazy('Divider', () => require('react-native-paper/lib/module/components/Divider').default);
lazy('FAB', () => require('react-native-paper/lib/module/components/FAB').default);
lazy(
  'HelperText',
  () => require('react-native-paper/lib/module/components/HelperText/HelperText').default,
);
lazy('Icon', () => require('react-native-paper/lib/module/components/Icon').default);
lazy(
  'IconButton',
  () => require('react-native-paper/lib/module/components/IconButton/IconButton').default,
);
lazy('Portal', () => require('react-native-paper/lib/module/components/Portal/Portal').default);
lazy('Snackbar', () => require('react-native-paper/lib/module/components/Snackbar').default);
lazy('Surface', () => require('react-native-paper/lib/module/components/Surface').default);
lazy('Switch', () => require('react-native-paper/lib/module/components/Switch/Switch').default);
lazy('Text', () => require('react-native-paper/lib/module/components/Typography/Text').default);
lazy(
  'TextInput',
  () => require('react-native-paper/lib/module/components/TextInput/TextInput').default,
);
lazy('Tooltip', () => require('react-native-paper/lib/module/components/Tooltip/Tooltip').default);
lazy(
  'TouchableRipple',
  () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
);
lazy('PaperProvider', () => require('react-native-paper/lib/module/core/PaperProvider').default);
lazy('ThemeProvider', () => require('react-native-paper/lib/module/core/theming').ThemeProvider);
lazy('useTheme', () => require('react-native-paper/lib/module/core/theming').useTheme);
lazy(
  'MD3DarkTheme',
  () => require('react-native-paper/lib/module/styles/themes/v3/DarkTheme').MD3DarkTheme,
);
lazy(
  'MD3LightTheme',
  () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
);
