// Stands in for '@expo/vector-icons/MaterialCommunityIcons' in the app bundle (metro.config.js),
// so Paper's fallback icon never brings the whole font and its glyph map.
import { AppIcon } from './app-icon';

export default AppIcon;
