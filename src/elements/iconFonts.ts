import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** Every icon family the app draws with; loaded once at start. */
export const iconFonts = { ...Ionicons.font, ...MaterialCommunityIcons.font, ...FontAwesome.font };
