import { type ComponentType, lazy, Suspense, useState } from 'react';

import { LaunchView } from './LaunchView';
import { PartLoadBoundary } from './PartLoadBoundary';
import type { SignedInRootsModule } from './signedInRoots.types';

type SignedInRootScreens = typeof import('./signedInRootScreens');

// The tabs and the walk-through are fetched apart from the sign-in screens, which then load
// without every signed-in screen's code. Fetched once; a failed fetch is tried again on demand.
let pending: Promise<SignedInRootScreens> | null = null;

function loadScreens(): Promise<SignedInRootScreens> {
  pending ??= import('./signedInRootScreens').catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

function lazyRoot(pick: (screens: SignedInRootScreens) => ComponentType): ComponentType {
  const load = () => lazy(() => loadScreens().then((screens) => ({ default: pick(screens) })));
  let current = load();
  function LazyRoot() {
    const [Screen, setScreen] = useState(() => current);
    const retry = () => {
      current = load();
      setScreen(() => current);
    };
    return (
      <PartLoadBoundary onRetry={retry}>
        <Suspense fallback={<LaunchView />}>
          <Screen />
        </Suspense>
      </PartLoadBoundary>
    );
  }
  return LazyRoot;
}

export const SignedInTabs = lazyRoot((screens) => screens.BottomTabNavigator);
export const SignedInOnBoarding = lazyRoot((screens) => screens.OnBoarding);

/** Starts the fetch, e.g. while a sign-in is under way, so the tabs are there when it ends. */
export function preloadSignedInRoots() {
  loadScreens().catch(() => {
    // shown, with a way to try again, if the tabs are opened while it still fails
  });
}

({ SignedInTabs, SignedInOnBoarding, preloadSignedInRoots }) satisfies SignedInRootsModule;
