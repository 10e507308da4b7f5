import { useCallback, useEffect, useImperativeHandle, useRef, type Ref } from 'react';

import type { ZembrikTextEditorHandle } from './ZembrikTextEditor.types';

/** How long typing must pause before the notes are read and reported. */
export const NOTES_SETTLE_MS = 300;

type ReadHTML = () => Promise<string>;

/**
 * Reports the editor's HTML once changes stop coming for `NOTES_SETTLE_MS` (each change
 * restarts the wait), and lets the screen read a pending change at once through `ref`.
 * `readFrom` names how to read the editor once it exists.
 */
export function useSettledChange(onChange: (html: string) => void, ref: Ref<ZembrikTextEditorHandle> | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const pending = useRef(false);
  const reader = useRef<ReadHTML>(async () => '');
  const report = useRef(onChange);
  useEffect(() => {
    report.current = onChange;
  }, [onChange]);

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
  }, []);

  const changed = useCallback(() => {
    pending.current = true;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = undefined;
      pending.current = false;
      void reader.current().then((html) => report.current(html));
    }, NOTES_SETTLE_MS);
  }, []);

  const readFrom = useCallback((read: ReadHTML) => {
    reader.current = read;
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      async flush() {
        cancel();
        if (!pending.current) return undefined;
        pending.current = false;
        return reader.current();
      },
      pending: () => pending.current,
    }),
    [cancel],
  );

  useEffect(() => cancel, [cancel]);

  return { changed, readFrom };
}
