import type { RootState } from '@/core/RootState';

import type { GroupDraft } from './Group';

/** The group draft, members as the map the draft keeps them in. */
export const getLocalGroupDraft = (state: RootState): GroupDraft => state.groups.local;
