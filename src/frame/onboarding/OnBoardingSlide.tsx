import { Image, StyleSheet } from 'react-native';

import { onBoardingSlides } from './onBoardingSlides';

/** The slides side by side, each one window wide, fitted without cropping. */
export function OnBoardingImages({ width }: { width: number }) {
  return (
    <>
      {onBoardingSlides.map((source, index) => (
        <Image key={index} source={source} resizeMode="contain" style={[styles.slide, { width }]} testID={`onboarding-slide-${index}`} />
      ))}
    </>
  );
}

const styles = StyleSheet.create({ slide: { height: '100%' } });
