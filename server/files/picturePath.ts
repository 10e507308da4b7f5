import { StorageFailure } from './StorageFailure';

// Group keys are made by the database client: letters, digits, "-" and "_".
const GROUP_PICTURE = /^images\/groups\/([A-Za-z0-9_-]{1,128})$/;

/** The group id of "images/groups/{id}"; any other path is refused. */
export function groupIdOfPicturePath(path: string): string {
  const match = GROUP_PICTURE.exec(path);
  if (!match) throw new StorageFailure('storage/invalid-argument');
  return match[1];
}
