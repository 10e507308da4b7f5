/*
 * Shows the slides in a paging row with the dots and one button laid over them. Scroll events set
 * the current index, which in turn picks the highlighted dot and the button's label. The component
 * does not close itself: pressing the button only calls the storage context's setter.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { NIGHT_BACKGROUND, ONBOARDING_ACTIVE_DOT, TEXT_ON_DARK } from '@/elements/palette';
import { MIN_TOUCH_TARGET } from '@/elements/sizing';
import { ZembrikText } from '@/elements/ZembrikText';

import { useAsyncStorageContext } from '../AsyncStorageContext';
import { OnBoardingScrollView } from './OnBoardingScrollView';
import { OnBoardingSlide } from './OnBoardingSlide';
import { onBoardingSlides } from './onBoardingSlides';
import { OnBoardingTransition } from './OnBoardingTransition';
import { slideIndexAt } from './slideIndexAt';

/**
 * Both the upper limit for the index and the test for the final label; 12 slides give 11.
 */
const LAST_INDEX = onBoardingSlides.length - 1;

/** The walk-through a newly signed-in user swipes through once on this device. */
export function OnBoarding() {
  // Follows the window, so a resize or rotation gives the row and every slide the new width
  // together.
  const { width } = useWindowDimensions();
  const { setUsersOnBoardingValue } = useAsyncStorageContext();
  const [currentImgIndex, setCurrentImgIndex] = useState(0);

  return (
    <View style={styles.screen} testID="onboarding">
      {/* Always drawn edge to edge: translucent over a transparent background. */}
        <StatusBar style="dark" />
      <OnBoardingScrollView
        width={width}
        onScroll={(event) => {
          const { contentOffset, layoutMeasurement } = event.nativeEvent;
          // `slideIndexAt` limits the index only from below. At width 400 an overscroll to 4800
          // gives 12, which would light no dot, so it is cut to 11. The window width stands in
          // while the measured width is 0.
          setCurrentImgIndex(Math.min(LAST_INDEX, slideIndexAt(contentOffset.x, layoutMeasurement.width || width)));
        }}
      >
        {onBoardingSlides.map((source, index) => (
          <OnBoardingSlide key={index} source={source} index={index} width={width} />
        ))}
      </OnBoardingScrollView>
      <View style={styles.overlay} pointerEvents="box-none">
        <OnBoardingTransition count={onBoardingSlides.length} currentImgIndex={currentImgIndex} />
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // Runs under either label, so skipping and finishing have the same effect.
            void setUsersOnBoardingValue();
          }}
          android_ripple={{ color: ONBOARDING_ACTIVE_DOT }}
          style={styles.button}
          testID="onboarding-button"
        >
          <ZembrikText text={currentImgIndex === LAST_INDEX ? 'CONTINUE' : 'SKIP'} style={styles.buttonText} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The overlay covers the top of the pictures; with `box-none` its empty area lets swipes through
 * to the row, while the button still takes presses.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: NIGHT_BACKGROUND },
  overlay: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  button: { marginTop: 24, paddingHorizontal: 16, minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  buttonText: { color: TEXT_ON_DARK, fontSize: 20, fontWeight: 'bold' },
});
