import { groupPath } from '@/cloud/databasePaths';
import { imageType } from '@/cloud/imageType';

import type { BackendPorts } from './BackendPorts';
import { groupIdOfPicturePath } from '../../../../server/files/picturePath';

export type PictureVerdict = 'kept' | 'retyped' | 'deleted' | 'absent' | 'not a group picture';

const GROUP_PICTURES = 'images/groups/';

/**
 * Checks a newly stored object. Storage rules cannot read the database, so this is where
 * a group's picture is held to its group: it stays only when it lies at
 * "images/groups/{id}", "groups/{id}/uid" is the account named as its owner, and its
 * bytes are an image the Zembrik server takes too; the stated type is set to what the
 * bytes show. Anything else is deleted, so nobody can squat another group's picture.
 */
export async function checkGroupPicture(
  path: string,
  ports: Pick<BackendPorts, 'readValue' | 'fileInfo' | 'deleteFile' | 'setContentType'>,
): Promise<PictureVerdict> {
  if (!path.startsWith(GROUP_PICTURES)) return 'not a group picture';
  const file = await ports.fileInfo(path);
  if (!file) return 'absent';
  let groupId: string;
  try {
    groupId = groupIdOfPicturePath(path);
  } catch {
    await ports.deleteFile(path);
    return 'deleted';
  }
  const groupOwner = await ports.readValue(`${groupPath(groupId)}/uid`);
  const type = imageType(file.head);
  if (typeof groupOwner !== 'string' || file.owner !== groupOwner || type === null) {
    await ports.deleteFile(path);
    return 'deleted';
  }
  if (file.contentType !== type) {
    await ports.setContentType(path, type);
    return 'retyped';
  }
  return 'kept';
}
