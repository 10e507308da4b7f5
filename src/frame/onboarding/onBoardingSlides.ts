import type { ImageSourcePropType } from 'react-native';

/** The walk-through's pictures, in the order they are shown. */
export const onBoardingSlides: ImageSourcePropType[] = [
  require('../../../assets/images/onboarding/slide-01.jpg'),
  require('../../../assets/images/onboarding/slide-02.jpg'),
  require('../../../assets/images/onboarding/slide-03.jpg'),
  require('../../../assets/images/onboarding/slide-04.jpg'),
  require('../../../assets/images/onboarding/slide-05.jpg'),
  require('../../../assets/images/onboarding/slide-06.jpg'),
  require('../../../assets/images/onboarding/slide-07.jpg'),
  require('../../../assets/images/onboarding/slide-08.jpg'),
  require('../../../assets/images/onboarding/slide-09.jpg'),
  require('../../../assets/images/onboarding/slide-10.jpg'),
  require('../../../assets/images/onboarding/slide-11.jpg'),
  require('../../../assets/images/onboarding/slide-12.jpg'),
];
