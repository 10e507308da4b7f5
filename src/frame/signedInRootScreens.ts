// The signed-in half of the frame in one module, so the web can fetch it as one piece.
export { BottomTabNavigator } from './BottomTabNavigator';
export { OnBoarding } from './onboarding/OnBoarding';
