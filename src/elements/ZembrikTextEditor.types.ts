import type { ComponentType, Ref } from 'react';

/** What the notes screen can ask of the editor besides change reports. */
export interface ZembrikTextEditorHandle {
  /**
   * Cancels the wait for typing to settle and reads the editor now. Resolves with the
   * HTML when a change had not been reported yet, undefined when all were.
   */
  flush(): Promise<string | undefined>;
  /** Whether a change is still waiting to be reported. */
  pending(): boolean;
}

export interface ZembrikTextEditorProps {
  /** The notes the editor starts with; later changes are not fed back into it. */
  gigNotes?: string;
  /** The editor's HTML, 300 ms after the last change. */
  onChange(html: string): void;
  ref?: Ref<ZembrikTextEditorHandle>;
}

export interface ZembrikNotesViewProps {
  notes?: string;
  backgroundColor?: string;
  /** More CSS declarations for every element of the notes. */
  extraCSS?: string;
}

export interface ZembrikTextEditorModule {
  ZembrikTextEditor: ComponentType<ZembrikTextEditorProps>;
}

export interface ZembrikNotesViewModule {
  ZembrikNotesView: ComponentType<ZembrikNotesViewProps>;
}
