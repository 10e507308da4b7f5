import type { ImageSourcePropType } from 'react-native';

/** The walk-through's pictures, in the order they are shown. */
export const onBoardingSlides: ImageSourcePropType[] = [
  require('../../../assets/images/onboarding/slide-01.png'),
  require('../../../assets/images/onboarding/slide-02.png'),
  require('../../../assets/images/onboarding/slide-03.png'),
  require('../../../assets/images/onboarding/slide-04.png'),
  require('../../../assets/images/onboarding/slide-05.png'),
  require('../../../assets/images/onboarding/slide-06.png'),
  require('../../../assets/images/onboarding/slide-07.png'),
  require('../../../assets/images/onboarding/slide-08.png'),
  require('../../../assets/images/onboarding/slide-09.png'),
  require('../../../assets/images/onboarding/slide-10.png'),
  require('../../../assets/images/onboarding/slide-11.png'),
  require('../../../assets/images/onboarding/slide-12.png'),
];
