import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import type { ZembrikNotesViewModule, ZembrikNotesViewProps } from './ZembrikTextEditor.types';

// The editor engine loads only when notes are shown, not with the sign-in screen.
const WebNotesView = lazy(() => import('./webNotesEngine').then((engine) => ({ default: engine.WebNotesView })));

/** Read-only notes, as the gig view and the invite view show them. */
export function ZembrikNotesView(props: ZembrikNotesViewProps) {
  return (
    <Suspense fallback={<ActivityIndicator />}>
      <WebNotesView {...props} />
    </Suspense>
  );
}

export const zembrikNotesViewModule = { ZembrikNotesView } satisfies ZembrikNotesViewModule;
