import { StyleSheet, Text } from 'react-native';

import { TEXT_ON_DARK } from './palette';

export interface ZembrikAnchorProps {
  value: string;
  onPress?: () => void;
}

/** A link inside a line of text. */
export function ZembrikAnchor({ value, onPress }: ZembrikAnchorProps) {
  return (
    <Text accessibilityRole="link" onPress={onPress} style={styles.link}>
      {value}
    </Text>
  );
}

const styles = StyleSheet.create({ link: { color: TEXT_ON_DARK, fontWeight: 'bold', textDecorationLine: 'underline' } });
