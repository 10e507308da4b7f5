/*
 * Draws a white crossed-out eye in the shared form style.
 */
import Ionicons from '@expo/vector-icons/Ionicons';

import { formIconStyle } from './formIconStyle';

export function HidePasswordIcon() {
  return <Ionicons name="eye-off" size={26} color="white" style={formIconStyle} />;
}
