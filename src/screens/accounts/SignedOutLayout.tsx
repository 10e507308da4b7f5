import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { ZembrikBackgroundImage } from '@/elements/ZembrikBackgroundImage';

// iOS makes room with space under the content; elsewhere the screen shrinks.
const keyboardBehavior = Platform.OS === 'ios' ? 'padding' : 'height';

/** The blurred backdrop, the column that moves out of the keyboard's way, and the toast over it. */
export function SignedOutLayout({ testID, toast, children }: { testID: string; toast?: ReactNode; children?: ReactNode }) {
  return (
    <View style={styles.screen} testID={testID}>
      <ZembrikBackgroundImage>
        <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fill}>
          <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled" style={styles.fill}>
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </ZembrikBackgroundImage>
      {toast}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1, alignSelf: 'stretch' },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32, gap: 12 },
});
