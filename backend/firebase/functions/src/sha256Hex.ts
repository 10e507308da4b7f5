import { createHash } from 'node:crypto';

/** A key for texts that may not be database keys themselves (push tokens, e-mails). */
export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
