import { createReadStream } from 'node:fs';

import { BodyTooLarge, bearerToken, readBody, sendFailure, sendJson } from '../accounts/httpExchange';
import type { ServerRoute } from '../accounts/ServerRoute';
import type { FileStore } from './fileStore';
import { imageType } from './imageType';
import { groupIdOfPicturePath } from './picturePath';
import { StorageFailure } from './StorageFailure';

export interface FileRouteDeps {
  files: FileStore;
  /** Who holds a session token (null when none or expired). */
  uidForToken: (token: string | null) => string | null;
  /** The owner's uid of the group stored at "groups/{id}", or null when there is none. */
  groupOwner: (groupId: string) => string | null;
  maxBytes: number;
  log: (message: string) => void;
}

const STORAGE_PATH = /^\/storage\/(.+)$/;
const MEDIA_PATH = /^\/media\/([A-Za-z0-9_-]{20,64})$/;

const mib = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;

/**
 * "/storage/{path}" stores (PUT), gives the download address of (GET) and deletes (DELETE) a
 * group picture for the group's owner; "/media/{token}" serves it to anyone who has the address.
 */
export function fileRoutes(deps: FileRouteDeps): ServerRoute[] {
  const { files, log } = deps;

  function caller(token: string | null): string {
    const uid = deps.uidForToken(token);
    if (!uid) throw new StorageFailure('storage/unauthenticated');
    return uid;
  }

  const pathOf = (raw: string) => {
    let path: string;
    try {
      path = decodeURIComponent(raw);
    } catch {
      throw new StorageFailure('storage/invalid-argument');
    }
    return { path, groupId: groupIdOfPicturePath(path) };
  };

  return [
    {
      method: 'PUT',
      path: STORAGE_PATH,
      async handle(req, res, [raw]) {
        try {
          const uid = caller(bearerToken(req));
          const { path, groupId } = pathOf(raw);
          if (deps.groupOwner(groupId) !== uid) throw new StorageFailure('storage/unauthorized');
          let bytes: Buffer;
          try {
            bytes = await readBody(req, deps.maxBytes);
          } catch (error) {
            if (error instanceof BodyTooLarge) {
              throw new StorageFailure('storage/file-too-large', `The picture is too large: at most ${mib(deps.maxBytes)} can be stored.`);
            }
            throw error;
          }
          const type = imageType(bytes);
          if (!type) throw new StorageFailure('storage/invalid-format');
          await files.put(path, uid, bytes, type);
          sendJson(res, 200, {});
        } catch (error) {
          sendFailure(res, error, log);
        }
      },
    },
    {
      method: 'GET',
      path: STORAGE_PATH,
      async handle(req, res, [raw]) {
        try {
          const uid = caller(bearerToken(req));
          const { path } = pathOf(raw);
          sendJson(res, 200, { downloadPath: `/media/${files.downloadToken(path, uid)}` });
        } catch (error) {
          sendFailure(res, error, log);
        }
      },
    },
    {
      method: 'DELETE',
      path: STORAGE_PATH,
      async handle(req, res, [raw]) {
        try {
          const uid = caller(bearerToken(req));
          const { path } = pathOf(raw);
          await files.remove(path, uid);
          sendJson(res, 200, {});
        } catch (error) {
          sendFailure(res, error, log);
        }
      },
    },
    {
      method: 'GET',
      path: MEDIA_PATH,
      async handle(_req, res, [token]) {
        const found = files.byDownloadToken(token);
        if (!found) {
          sendFailure(res, new StorageFailure('storage/object-not-found'), log);
          return;
        }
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
            log(`Stored picture unreadable: ${error.message}`);
            res.destroy();
          })
          .pipe(res);
      },
    },
  ];
}
