import { StyleSheet } from 'react-native';

import { MUTED_TEXT, TEXT_ON_DARK } from '@/elements/palette';

/** White texts on the blurred backdrop. */
export const signedOutStyles = StyleSheet.create({
  text: { color: TEXT_ON_DARK, fontSize: 16, textAlign: 'center' },
  explanation: { color: TEXT_ON_DARK, fontSize: 16, textAlign: 'center', maxWidth: 320, marginHorizontal: 24 },
  buttonText: { color: TEXT_ON_DARK, fontSize: 16, fontWeight: 'bold' },
  buttonTextDisabled: { color: MUTED_TEXT },
});
