/*
 * Draws a white Facebook glyph with the shared form icon style.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';

import { formIconStyle } from './formIconStyle';

export function FacebookIcon() {
  return <FontAwesome name="facebook-square" size={26} color="white" style={formIconStyle} />;
}
