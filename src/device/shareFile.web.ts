import type { ShareFileModule, SharedTextFile } from './shareFile.types';

// A browser has no share sheet for files everywhere: the file is downloaded instead.
const shareFile = {
  async shareTextFile({ name, text, mimeType }: SharedTextFile) {
    const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = name;
    document.body.appendChild(anchor);
    anchor.click();
    anchor.remove();
    // The download has started from the address by now; keep it a moment for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  },
} satisfies ShareFileModule;

export const { shareTextFile } = shareFile;
