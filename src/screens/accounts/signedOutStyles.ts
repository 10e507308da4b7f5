import { StyleSheet } from 'react-native';

/** White texts on the blurred backdrop. */
export const signedOutStyles = StyleSheet.create({
  text: { color: 'white', fontSize: 16, textAlign: 'center' },
  explanation: { color: 'white', fontSize: 16, textAlign: 'center', maxWidth: 320, marginHorizontal: 24 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: 'bold' },
  buttonTextDisabled: { color: 'grey' },
});
