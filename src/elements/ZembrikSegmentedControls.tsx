import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { StyleSheet, Text, View } from 'react-native';

import { globalStyles } from './globalStyles';
import { ACCENT_COLOR, BADGE_RED, DARK_TEXT, TEXT_ON_DARK } from './palette';
import { MIN_TOUCH_TARGET } from './sizing';

export interface ZembrikSegmentedControlsProps {
  values: string[];
  /** One count per segment; 0 shows no badge. */
  badges?: number[];
  selectedIndex: number;
  onTabPress?: (index: number) => void;
}

/** The platform's segmented control, with a red count badge beside a segment's text. */
export function ZembrikSegmentedControls({ values, badges = [], selectedIndex, onTabPress }: ZembrikSegmentedControlsProps) {
  return (
    <View style={globalStyles.contentColumn}>
      <View style={styles.box} testID="segmented-controls">
        <SegmentedControl
          values={values}
          selectedIndex={selectedIndex}
          tintColor={ACCENT_COLOR}
          // Each segment fills the control's finger-sized height (the web's segments hug their text).
          style={styles.control}
          tabStyle={styles.tab}
          fontStyle={{ color: DARK_TEXT }}
          activeFontStyle={{ color: TEXT_ON_DARK }}
          onChange={(event) => onTabPress?.(event.nativeEvent.selectedSegmentIndex)}
        />
        <View style={styles.badges} pointerEvents="none">
          {values.map((value, index) => (
            <View key={value} style={styles.segment}>
              {badges[index] ? (
                <View style={styles.badge} testID={`segment-badge-${index}`}>
                  <Text style={styles.badgeText}>{badges[index]}</Text>
                </View>
              ) : null}
            </View>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the gig cards' column on a desktop window, as wide as it.
  box: { marginHorizontal: 12, marginVertical: 4 },
  control: { height: MIN_TOUCH_TARGET },
  tab: { alignSelf: 'stretch' },
  badges: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  segment: { flex: 1, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 6 },
  badge: { minWidth: 18, height: 18, borderRadius: 9, backgroundColor: BADGE_RED, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  badgeText: { color: TEXT_ON_DARK, fontSize: 11, fontWeight: 'bold' },
});
