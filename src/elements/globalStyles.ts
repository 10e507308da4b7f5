import { StyleSheet } from 'react-native';

/** Title texts of the orange headers: tab level ("Gigs") and sub level ("Activities"). */
export const globalStyles = StyleSheet.create({
  headerLabel: { color: 'white', fontWeight: 'bold', fontSize: 32 },
  headerSubLabel: { color: 'white', fontWeight: 'bold', fontSize: 20 },
});
