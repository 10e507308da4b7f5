import { StyleSheet } from 'react-native';

import { TEXT_ON_DARK } from './palette';

/** Title texts of the orange headers: tab level ("Gigs") and sub level ("Activities"). */
export const globalStyles = StyleSheet.create({
  headerLabel: { color: TEXT_ON_DARK, fontWeight: 'bold', fontSize: 32 },
  headerSubLabel: { color: TEXT_ON_DARK, fontWeight: 'bold', fontSize: 20 },
});
