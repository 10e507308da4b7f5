import { lazy, Suspense } from 'react';
import { ActivityIndicator } from 'react-native';

import { NotesToolbarIcon } from './NotesToolbarIcon';
import type { ZembrikTextEditorModule, ZembrikTextEditorProps } from './ZembrikTextEditor.types';

// The editor engine loads only when a notes screen opens, not with the sign-in screen.
const WebNotesEditor = lazy(() => import('./webNotesEngine').then((engine) => ({ default: engine.WebNotesEditor })));

export function ZembrikTextEditor(props: ZembrikTextEditorProps) {
  return (
    <Suspense fallback={<ActivityIndicator style={{ flex: 1 }} />}>
      <WebNotesEditor {...props} ToolbarIcon={NotesToolbarIcon} />
    </Suspense>
  );
}

export const zembrikTextEditorModule = { ZembrikTextEditor } satisfies ZembrikTextEditorModule;
