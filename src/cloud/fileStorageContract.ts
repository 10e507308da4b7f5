/*
 * Registers one suite of tests that a storage backend passes by calling
 * `describeFileStorageContract` with its name and a harness factory. Before each test the factory
 * supplies two signed-in clients and a group id for each, and the tests drive uploads, download
 * addresses and removals through them. Bytes are read back through `fetchBytes`, outside either
 * client, so what is checked is what an address serves. Refusals are compared by error code
 * through `codeOf`, or merely as rejections where the code is left open to the backend.
 */
import { groupImagePath } from './databasePaths';
import type { FileStorage } from './FileStorage';

/** What a backend gives the suite: storage clients of two signed-in people, and groups they own. */
export interface FileStorageContractHarness {
  /** Storage as the owner of `ownGroupId`. */
  owner: FileStorage;
  /** Storage as someone else, owner of `otherGroupId`. */
  stranger: FileStorage;
  /**
   * Must differ from `otherGroupId`: the stranger has to be refused on this group and accepted on
   * the other.
   */
  ownGroupId: string;
  otherGroupId: string;
  /** Reads an address as anybody could: the bytes, or null when nothing is served there. */
  fetchBytes(url: string): Promise<Uint8Array | null>;
}

/**
 * `atob` returns one character per byte, with codes 0 to 255, so `charCodeAt` recovers each byte.
 * Encoding that string as UTF-8 instead would turn every byte above 127 into two.
 */
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** A 1×1 PNG and a tiny JPEG header: real magic bytes, as a picker delivers them. */
export const SAMPLE_PNG = fromBase64(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
);
/**
 * Its bytes differ from `SAMPLE_PNG`, so after two uploads a test can tell which of them is being
 * served.
 */
export const SAMPLE_JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0, 0xff, 0xd9]);

/**
 * Turns an expected rejection into its code, so a test can compare it with `toBe`. An error
 * without a code gives 'no code', which matches none of the expected codes and so fails the
 * comparison.
 */
async function codeOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code?: string }).code ?? 'no code';
  }
  // Stands after the `try`, not inside it: there the `catch` would swallow this error and return
  // 'no code'.
  throw new Error('expected the call to fail');
}

const picture = groupImagePath;

/** The behaviour every `FileStorage` adapter keeps for group pictures. */
export function describeFileStorageContract(backend: string, harness: () => Promise<FileStorageContractHarness>): void {
  describe(`FileStorage contract: ${backend}`, () => {
    let h: FileStorageContractHarness;
    beforeEach(async () => {
      // The tests rely on starting without a picture: the last one expects
      // 'storage/object-not-found' although it stored nothing itself. A factory must therefore
      // hand out unused groups or emptied storage on each call.
      h = await harness();
    });

    test('an upload is served at its download address; an overwrite replaces it at the same address', async () => {
      await h.owner.upload(picture(h.ownGroupId), SAMPLE_PNG, 'image/png');
      const url = await h.owner.downloadURL(picture(h.ownGroupId));
      expect(await h.fetchBytes(url)).toEqual(SAMPLE_PNG);

      await h.owner.upload(picture(h.ownGroupId), SAMPLE_JPEG, 'image/jpeg');
      expect(await h.fetchBytes(await h.owner.downloadURL(picture(h.ownGroupId)))).toEqual(SAMPLE_JPEG);
      // `url` was obtained before the overwrite, so an address someone already holds must show the
      // new picture as well.
      expect(await h.fetchBytes(url)).toEqual(SAMPLE_JPEG);
    });

    test('download addresses differ per object and carry more than the path', async () => {
      await h.owner.upload(picture(h.ownGroupId), SAMPLE_PNG);
      await h.stranger.upload(picture(h.otherGroupId), SAMPLE_PNG);
      const mine = await h.owner.downloadURL(picture(h.ownGroupId));
      const theirs = await h.stranger.downloadURL(picture(h.otherGroupId));
      expect(mine).not.toBe(theirs);
      // Were an address built from the path alone, swapping the ids would turn one into the other:
      // `x/g1` would become `x/g2`, exactly the second address. Being unequal shows that it holds
      // something the group id does not give away.
      expect(mine.replace(h.ownGroupId, h.otherGroupId)).not.toBe(theirs);
    });

    test('removal deletes the object and its address', async () => {
      await h.owner.upload(picture(h.ownGroupId), SAMPLE_PNG);
      const url = await h.owner.downloadURL(picture(h.ownGroupId));
      await h.owner.remove(picture(h.ownGroupId));
      expect(await h.fetchBytes(url)).toBeNull();
      expect(await codeOf(h.owner.downloadURL(picture(h.ownGroupId)))).toBe('storage/object-not-found');
      expect(await codeOf(h.owner.remove(picture(h.ownGroupId)))).toBe('storage/object-not-found');
    });

    test("nobody else may store, overwrite or delete a group's picture", async () => {
      // No object exists yet, so this covers creating one; the upload after the owner's covers
      // overwriting. That one sends the JPEG, so the final comparison with the PNG would expose a
      // write that was refused but still took effect.
      expect(await codeOf(h.stranger.upload(picture(h.ownGroupId), SAMPLE_PNG))).toBe('storage/unauthorized');
      await h.owner.upload(picture(h.ownGroupId), SAMPLE_PNG);
      expect(await codeOf(h.stranger.upload(picture(h.ownGroupId), SAMPLE_JPEG))).toBe('storage/unauthorized');
      expect(await codeOf(h.stranger.remove(picture(h.ownGroupId)))).toBe('storage/unauthorized');
      expect(await h.fetchBytes(await h.owner.downloadURL(picture(h.ownGroupId)))).toEqual(SAMPLE_PNG);
    });

    test('only pictures are stored, and only under images/groups', async () => {
      const text = new TextEncoder().encode('<script>alert(1)</script>');
      // The declared type says PNG while the bytes are text, so the label alone must not get an
      // upload accepted. `rejects` needs a returned promise: an adapter that throws synchronously
      // fails here.
      await expect(h.owner.upload(picture(h.ownGroupId), text, 'image/png')).rejects.toThrow();
      expect(await codeOf(h.owner.downloadURL(picture(h.ownGroupId)))).toBe('storage/object-not-found');
      // The bytes are a valid picture and the caller owns the group, which leaves the path as the
      // reason to refuse. The second path starts with the permitted prefix but steps out of it
      // through `..`.
      await expect(h.owner.upload(`images/users/${h.ownGroupId}`, SAMPLE_PNG)).rejects.toThrow();
      await expect(h.owner.upload(`images/groups/../${h.ownGroupId}`, SAMPLE_PNG)).rejects.toThrow();
    });
  });
}
