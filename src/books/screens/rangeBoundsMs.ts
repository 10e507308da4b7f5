import { instantMs } from '@/gigs/instantMs';

import type { BooksBound } from '../BooksBound';
import type { RangeBoundsMs } from '../booksFigures';

/** The Books range as the ledger's memoised figures take it: epoch ms, or nulls when not in force. */
export function rangeBoundsMs(start: BooksBound | null, end: BooksBound | null): RangeBoundsMs {
  return start && end ? [instantMs(start.at), instantMs(end.at)] : [null, null];
}
