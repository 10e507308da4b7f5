/*
 * Runs the account clean-up on an in-memory backend that mixes the deleted organizer's data with
 * another account's. The first test compares the entire remaining tree and file list, so it
 * catches both leftovers and data removed by mistake. The second makes one picture undeletable and
 * checks that the rest of the work is still done before the error is raised.
 */
import { cleanUpAccount } from './cleanUpAccount';
import { memoryBackend } from './memoryBackend';
import { pushTokenKey } from './pushTokens';
import { makeGig } from './testFixtures';

const TOKEN = 'ExponentPushToken[lead-phone]';

function deletedOrganizerAndAnotherOne() {
  // This gig is also copied into the organizer's mirror, to show that removing the mirror leaves
  // the gig itself and its owner's copy alone.
  const theirs = makeGig({ uid: 'other' });
  const backend = memoryBackend({
    users: { organizer: { uid: 'organizer', email: 'lead@example.com' }, other: { uid: 'other' } },
    groups: { own1: { uid: 'organizer', name: 'Trio' }, own2: { uid: 'organizer', name: 'Big band' }, theirs: { uid: 'other', name: 'Duo' } },
    gigs: { mine: makeGig(), theirs },
    gigsByUser: { organizer: { mine: makeGig(), theirs }, other: { theirs } },
    pushTokens: { organizer: { [pushTokenKey(TOKEN)]: { token: TOKEN, updatedAt: 1 } } },
    pushTokenOwners: { [pushTokenKey(TOKEN)]: 'organizer' },
  });
  // No owner is stated for these files, so own1 and own2 have to be found through the ids of the
  // organizer's groups.
  ['images/groups/own1', 'images/groups/own2', 'images/groups/theirs'].forEach((path) => backend.files.add(path));
  // A picture of a group removed earlier, and one the account squatted in another's group.
  const head = new Uint8Array();
  // No group record leads to this picture or the next, so only the owner stored with the file can.
  backend.storeFile('images/groups/removed', { owner: 'organizer', contentType: 'image/png', head });
  backend.storeFile('images/groups/squatted', { owner: 'organizer', contentType: 'image/png', head });
  backend.storeFile('images/groups/kept', { owner: 'other', contentType: 'image/png', head });
  return { backend, theirs };
}

describe('cleanUpAccount', () => {
  it("removes the account's record, groups with pictures, organized gigs, mirror and push tokens, and nothing else", async () => {
    const { backend, theirs } = deletedOrganizerAndAnotherOne();

    // A fixed time makes the deletion marker in the expected tree an exact value.
    await cleanUpAccount('organizer', backend.ports, 1_766_000_000_000);

    // Reading the root also proves that the push token is gone from both places, the account's
    // list and the owner index.
    expect(backend.read('')).toEqual({
      users: { other: { uid: 'other' } },
      groups: { theirs: { uid: 'other', name: 'Duo' } },
      gigs: { theirs },
      gigsByUser: { other: { theirs } },
      deletedAccounts: { organizer: 1_766_000_000_000 },
    });
    // Sorted because a set lists its entries in the order they were added.
    expect([...backend.files].sort()).toEqual(['images/groups/kept', 'images/groups/theirs']);
  });

  it('removes the data even when a picture cannot be removed, and reports the failure', async () => {
    const { backend } = deletedOrganizerAndAnotherOne();
    backend.failingFiles.add('images/groups/own1');

    // The count in the message covers only the failed picture, not the others that were tried.
    await expect(cleanUpAccount('organizer', backend.ports)).rejects.toThrow('1 group picture');

    // The records go before any picture is tried, so a storage failure cannot hold them back.
    expect(backend.read('groups/own1')).toBeNull();
    expect(backend.files.has('images/groups/own2')).toBe(false);
  });
});
