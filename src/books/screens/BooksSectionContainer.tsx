import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface BooksSectionContainerProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** One row of the Books: its parts side by side, centred, evenly spaced. */
export function BooksSectionContainer({ children, style }: BooksSectionContainerProps) {
  return <View style={[styles.row, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
});
