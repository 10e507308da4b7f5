/*
 * Draws a tab's icon from the glyph family its entry names, in the accent colour while the tab is
 * focused.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { ACCENT_COLOR, TAB_INACTIVE_COLOR } from '@/elements/palette';

export interface TabIconProps {
  focused: boolean;
  /**
   * A glyph of the chosen family; as a plain string it is cast below, so a misspelt name still
   * compiles.
   */
  name: string;
  /** Absent: the app's default family. */
  family?: 'MaterialCommunityIcons';
}

export function TabIcon({ focused, name, family }: TabIconProps) {
  const color = focused ? ACCENT_COLOR : TAB_INACTIVE_COLOR;
  if (family === 'MaterialCommunityIcons') {
    return <MaterialCommunityIcons name={name as keyof typeof MaterialCommunityIcons.glyphMap} size={26} color={color} />;
  }
  return <Ionicons name={name as keyof typeof Ionicons.glyphMap} size={26} color={color} />;
}
