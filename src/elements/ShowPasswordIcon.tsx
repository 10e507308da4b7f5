/*
 * Draws a fixed white eye icon, laid out by formIconStyle.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { formIconStyle } from './formIconStyle';

export function ShowPasswordIcon() {
  return <Ionicons name="eye" size={26} color="white" style={formIconStyle} />;
}
