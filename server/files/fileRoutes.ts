import { createReadStream } from 'node:fs';

import type { FileStore } from './fileStore';
import { groupIdOfPicturePath } from './picturePath';
import { StorageFailure } from './StorageFailure';
import { imageType } from '../../src/cloud/imageType';
import { BodyTooLarge, bearerToken, readBodyUpTo } from '../accounts/httpExchange';
import { sendJson } from '../http/httpJson';
import type { Router } from '../http/Router';

export interface FileRouteDeps {
  files: FileStore;
  /** Who holds a session token (null when none or expired). */
  uidForToken: (token: string | null) => string | null;
  /** The owner's uid of the group stored at "groups/{id}", or null when there is none. */
  groupOwner: (groupId: string) => string | null;
  maxBytes: number;
  log: (message: string) => void;
}

const DOWNLOAD_TOKEN = /^[A-Za-z0-9_-]{20,64}$/;
const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

/**
 * "/storage/{path}" stores (PUT), gives the download address of (GET) and deletes (DELETE) a
 * group picture for the group's owner; "/media/{token}" serves it to anyone who has the address.
 */
export function registerFileRoutes(router: Router, deps: FileRouteDeps): void {
  const { files } = deps;

  function caller(token: string | null): string {
    const uid = deps.uidForToken(token);
    if (!uid) throw new StorageFailure('storage/unauthenticated');
    return uid;
  }

  router.add('PUT', '/storage/*', async (req, res, { rest }) => {
    const session = bearerToken(req);
    const uid = caller(session);
    const groupId = groupIdOfPicturePath(rest);
    const mayStore = () => {
      if (deps.uidForToken(session) !== uid) throw new StorageFailure('storage/unauthenticated');
      if (deps.groupOwner(groupId) !== uid) throw new StorageFailure('storage/unauthorized');
    };
    mayStore();
    let bytes: Buffer;
    try {
      bytes = await readBodyUpTo(req, deps.maxBytes);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      throw new StorageFailure('storage/file-too-large', `The picture is too large: at most ${megabytes(deps.maxBytes)} can be stored.`);
    }
    const type = imageType(bytes);
    if (!type) throw new StorageFailure('storage/invalid-format');
    // Checked again where the row is stored: the account may have been deleted meanwhile.
    await files.put(rest, uid, bytes, type, mayStore);
    sendJson(res, 200, {});
  });

  router.add('GET', '/storage/*', async (req, res, { rest }) => {
    const uid = caller(bearerToken(req));
    groupIdOfPicturePath(rest);
    sendJson(res, 200, { downloadPath: `/media/${files.downloadToken(rest, uid)}` });
  });

  router.add('DELETE', '/storage/*', async (req, res, { rest }) => {
    const uid = caller(bearerToken(req));
    groupIdOfPicturePath(rest);
    await files.remove(rest, uid);
    sendJson(res, 200, {});
  });

  router.add('GET', '/media/:token', async (_req, res, { token }) => {
    const found = DOWNLOAD_TOKEN.test(token) ? files.byDownloadToken(token) : null;
    if (!found) throw new StorageFailure('storage/object-not-found');
    res.writeHead(200, {
      'Content-Type': found.contentType,
      'Content-Length': found.size,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'",
      'Cache-Control': 'private, max-age=300',
      'Access-Control-Allow-Origin': '*',
    });
    createReadStream(found.filePath)
      .on('error', (error) => {
        deps.log(`Stored picture unreadable: ${error.message}`);
        res.destroy();
      })
      .pipe(res);
  });
}
