
import type { MutableTree } from './MutableTree';
import type { TreeWrite } from './treeWrites';
import { getAt, isRecord } from '../../src/cloud/jsonTree';

/**
 * Removes everything of `uid`: their user record, their gig mirror, the groups and gigs
 * they own (and, through `write`, the copies other players hold). Inside a transaction.
 */
export function removeAccountData(tree: MutableTree, uid: string, write: (writes: readonly TreeWrite[]) => void): void {
  const ownedBy = (top: string) => {
    const records = getAt(tree.tree(), [top]);
    return Object.entries(isRecord(records) ? records : {})
      .filter(([, value]) => isRecord(value) && value.uid === uid)
      .map(([id]) => id);
  };
  write([
    ...ownedBy('gigs').map((id) => ({ segments: ['gigs', id], value: null })),
    ...ownedBy('groups').map((id) => ({ segments: ['groups', id], value: null })),
    { segments: ['users', uid], value: null },
  ]);
  tree.apply(['gigsByUser', uid], null);
}
