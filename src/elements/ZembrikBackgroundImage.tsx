import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { DismissKeyboard } from './DismissKeyboard';
import { images } from './images';

/** The blurred backdrop of the signed-out screens, with their content centred on it. */
export function ZembrikBackgroundImage({ children }: { children?: ReactNode }) {
  return (
    <ImageBackground source={images.splashBlurred} resizeMode="cover" style={styles.fill} testID="zembrik-background">
      <DismissKeyboard>
        <View style={styles.centre}>{children}</View>
      </DismissKeyboard>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#1b1f3b' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
