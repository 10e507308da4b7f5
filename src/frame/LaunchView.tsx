import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ACCENT_COLOR, SCREEN_BACKGROUND } from '@/elements/palette';

/** Shown while the restored account is still on its way, so no sign-in form flashes. */
export function LaunchView() {
  return (
    <View style={styles.screen} testID="launch-view" accessibilityLabel="Loading">
      <ActivityIndicator size="large" color={ACCENT_COLOR} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND } });
