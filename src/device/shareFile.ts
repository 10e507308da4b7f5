import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFileModule, SharedTextFile } from './shareFile.types';

// The share sheet takes a file address, so the text is written to the app's cache first.
const shareFile = {
  async shareTextFile({ name, text, mimeType, uti, dialogTitle }: SharedTextFile) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('This device cannot share files.');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle });
  },
} satisfies ShareFileModule;

export const { shareTextFile } = shareFile;
