/*
 * Draws a row of dots and colours the one at the current index.
 */
import { StyleSheet, Text, View } from 'react-native';

import { ONBOARDING_ACTIVE_DOT, TEXT_ON_DARK } from '@/elements/palette';

/** One dot per slide; the current one orange. */
export function OnBoardingTransition({ count, currentImgIndex }: { count: number; currentImgIndex: number }) {
  // An index outside 0 to `count` - 1 highlights no dot. Only the highlighted dot has a test ID,
  // so a lookup by it also shows where the row stands.
  return (
    <View style={styles.row} testID="onboarding-dots">
      {Array.from({ length: count }, (_, index) => (
        <Text
          key={index}
          style={[styles.dot, { color: index === currentImgIndex ? ONBOARDING_ACTIVE_DOT : TEXT_ON_DARK }]}
          testID={index === currentImgIndex ? 'onboarding-dot-current' : undefined}
        >
          ●
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  dot: { fontSize: 14, marginHorizontal: 3 },
});
