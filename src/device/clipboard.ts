/*
 * Copies text through expo-clipboard.
 */
import * as Clipboard from 'expo-clipboard';

import type { ClipboardModule } from './clipboard.types';

const clipboard = {
  async copyText(text: string) {
    try {
      return await Clipboard.setStringAsync(text);
    } catch {
      // A thrown error becomes false, so callers have one failure result to check.
      return false;
    }
  },
} satisfies ClipboardModule;

export const { copyText } = clipboard;
