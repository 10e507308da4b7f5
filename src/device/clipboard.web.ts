import type { ClipboardModule } from './clipboard.types';

// The browser's own clipboard: it may refuse outside a secure page or without the user's gesture.
const clipboard = {
  async copyText(text: string) {
    try {
      if (!navigator.clipboard) return false;
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
} satisfies ClipboardModule;

export const { copyText } = clipboard;
