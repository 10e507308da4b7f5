import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

import { DismissKeyboard } from './DismissKeyboard';
import { images } from './images';
import { NIGHT_BACKGROUND } from './palette';

/** The blurred backdrop of the signed-out screens, with their content centred on it. */
export function ZembrikBackgroundImage({ children }: { children?: ReactNode }) {
  return (
    <ImageBackground
      source={images.splashBlurred}
      resizeMode="cover"
      style={styles.fill}
      imageStyle={styles.image}
      testID="zembrik-background"
    >
      <DismissKeyboard>
        <View style={styles.centre}>{children}</View>
      </DismissKeyboard>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: NIGHT_BACKGROUND },
  // Without a size of its own the web draws the picture at its file's 540×960, leaving a wide
  // window's right side bare.
  image: { width: '100%', height: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
