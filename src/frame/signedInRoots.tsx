import type { SignedInRootsModule } from './signedInRoots.types';
import { BottomTabNavigator, OnBoarding } from './signedInRootScreens';

export const SignedInTabs = BottomTabNavigator;
export const SignedInOnBoarding = OnBoarding;

/** Part of the app here already: nothing to fetch. */
export function preloadSignedInRoots() {}

({ SignedInTabs, SignedInOnBoarding, preloadSignedInRoots }) satisfies SignedInRootsModule;
