/*
 * Draws the `text` prop in a React Native `Text` with the caller's optional style.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

export interface ZembrikTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
}

export function ZembrikText({ text, style }: ZembrikTextProps) {
  return <Text style={style}>{text}</Text>;
}
