/*
 * Runs the picture check against an in-memory backend holding a single group, "gr1", owned by
 * "org". A table stores one file per case and compares both the returned verdict and what is left
 * in storage. A further test follows one path through two uploads, to show that a deleted picture
 * leaves its place free for the group's owner.
 */
import { checkGroupPicture } from './checkGroupPicture';
import { memoryBackend } from './memoryBackend';

/**
 * Opening bytes are enough for these samples, because the check judges a file by its head and
 * never asks for the rest.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
const HTML = new TextEncoder().encode('<html><script>');

function withGroup() {
  return memoryBackend({ groups: { gr1: { uid: 'org', name: 'Band' } } });
}

describe('checkGroupPicture', () => {
  // Each "deleted" row differs from the first row in one respect only (owner, path or bytes), so a
  // failing row points at the condition that broke.
  it.each([
    ["the group owner's picture", 'images/groups/gr1', { owner: 'org', contentType: 'image/png', head: PNG }, 'kept'],
    ['a picture stated as another type', 'images/groups/gr1', { owner: 'org', contentType: 'image/png', head: JPEG }, 'retyped'],
    ["an invitee's upload to the organizer's group", 'images/groups/gr1', { owner: 'member', contentType: 'image/png', head: PNG }, 'deleted'],
    ['an upload for a group that does not exist', 'images/groups/nope', { owner: 'org', contentType: 'image/png', head: PNG }, 'deleted'],
    ['a page stated as a picture', 'images/groups/gr1', { owner: 'org', contentType: 'image/png', head: HTML }, 'deleted'],
    ['an object without owner', 'images/groups/gr1', { owner: null, contentType: 'image/png', head: PNG }, 'deleted'],
    ['an object below a group picture', 'images/groups/gr1/x', { owner: 'org', contentType: 'image/png', head: PNG }, 'deleted'],
    ["the project's own object elsewhere", 'exports/report', { owner: null, contentType: 'text/csv', head: HTML }, 'not a group picture'],
  ] as const)('%s: %s', async (_case, path, file, verdict) => {
    const backend = withGroup();
    backend.storeFile(path, { ...file, head: file.head });

    expect(await checkGroupPicture(path, backend.ports)).toBe(verdict);

    // Every verdict but "deleted" must leave the object in place, including the one for a path
    // outside the group pictures.
    expect(backend.files.has(path)).toBe(verdict !== 'deleted');
    // The stated type was image/png, so this shows that the bytes decide.
    if (verdict === 'retyped') expect(backend.fileDetails.get(path)?.contentType).toBe('image/jpeg');
  });

  it('lets the organizer store the picture once the squatter’s is gone', async () => {
    const backend = withGroup();
    backend.storeFile('images/groups/gr1', { owner: 'member', contentType: 'image/png', head: PNG });
    // Removes the member's file; the second upload then goes to the very same path.
    await checkGroupPicture('images/groups/gr1', backend.ports);

    backend.storeFile('images/groups/gr1', { owner: 'org', contentType: 'image/png', head: PNG });
    expect(await checkGroupPicture('images/groups/gr1', backend.ports)).toBe('kept');
  });
});
