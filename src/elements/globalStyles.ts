import { StyleSheet } from 'react-native';

import { TEXT_ON_DARK } from './palette';
import { CONTENT_MAX_WIDTH } from './sizing';

/**
 * Title texts of the orange headers: tab level ("Gigs") and sub level ("Activities"); and the
 * column a screen's content keeps to, full width on a phone and centred on a desktop window.
 */
export const globalStyles = StyleSheet.create({
  headerLabel: { color: TEXT_ON_DARK, fontWeight: 'bold', fontSize: 32 },
  headerSubLabel: { color: TEXT_ON_DARK, fontWeight: 'bold', fontSize: 20 },
  contentColumn: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
