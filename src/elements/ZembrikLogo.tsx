/*
 * Draws the logo centred in its parent, at a size the caller may set.
 */
import { Image, StyleSheet } from 'react-native';

import { images } from './images';

export interface ZembrikLogoProps {
  size?: number;
}

/**
 * One number sets both sides of the square; "contain" fits the whole picture inside it without
 * cropping or stretching.
 */
export function ZembrikLogo({ size = 100 }: ZembrikLogoProps) {
  return (
    <Image
      source={images.logoTransparent}
      resizeMode="contain"
      style={[styles.logo, { width: size, height: size }]}
      accessibilityLabel="Zembrik"
      testID="zembrik-logo"
    />
  );
}

const styles = StyleSheet.create({ logo: { alignSelf: 'center' } });
