import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { ACCENT_COLOR, SCREEN_BACKGROUND } from '@/elements/palette';

/** The group form's place while the group it edits is still being read. */
export function GroupFormLoading() {
  return (
    <View style={styles.screen} testID="groups-edit-loading">
      <ActivityIndicator size="large" color={ACCENT_COLOR} accessibilityLabel="Loading group" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SCREEN_BACKGROUND } });
