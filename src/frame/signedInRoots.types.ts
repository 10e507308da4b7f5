import type { ComponentType } from 'react';

/** What the root stack shows once a user is known: the four tabs, or first the walk-through. */
export interface SignedInRootsModule {
  SignedInTabs: ComponentType;
  SignedInOnBoarding: ComponentType;
  /** Starts fetching them ahead of need, where they are fetched apart from the sign-in screens. */
  preloadSignedInRoots(): void;
}
