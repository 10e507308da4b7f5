import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

/**
 * One slide, one window wide, fitted without cropping. The slides must be the scroll view's own
 * children: on the web a paging scroll view wraps each child in a snap point of its own, and
 * slides wrapped together there stack up in a column.
 */
export function OnBoardingSlide({ source, index, width }: { source: ImageSourcePropType; index: number; width: number }) {
  return <Image source={source} resizeMode="contain" style={[styles.slide, { width }]} testID={`onboarding-slide-${index}`} />;
}

const styles = StyleSheet.create({ slide: { height: '100%' } });
