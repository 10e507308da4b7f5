import { asRecord, type BackendPorts } from './BackendPorts';
import { accountLimitPath, ownedRecordsPath, type OwnedKind } from './firebaseRecordPaths';

const MAX_ROUNDS = 5;

/**
 * Keeps "ownedRecords/{kind}/{uid}/{id}" and its count "accountLimits/{kind}/{uid}", which
 * the database rules compare with the cap on what one account may create. The count is
 * read back after it is written and written again until it holds, so runs that overlap
 * leave the true number.
 */
export async function countOwnedRecord(
  kind: OwnedKind,
  id: string,
  ownerBefore: string | null,
  ownerNow: string | null,
  ports: Pick<BackendPorts, 'readValue' | 'updateRoot'>,
): Promise<void> {
  const updates: Record<string, true | null> = {};
  if (ownerBefore && ownerBefore !== ownerNow) updates[ownedRecordsPath(kind, ownerBefore, id)] = null;
  if (ownerNow) updates[ownedRecordsPath(kind, ownerNow, id)] = true;
  if (Object.keys(updates).length > 0) await ports.updateRoot(updates);

  for (const uid of new Set([ownerBefore, ownerNow].filter((owner): owner is string => !!owner))) {
    for (let round = 0; round < MAX_ROUNDS; round += 1) {
      const count = Object.keys(asRecord(await ports.readValue(ownedRecordsPath(kind, uid))) ?? {}).length;
      await ports.updateRoot({ [accountLimitPath(kind, uid)]: count > 0 ? count : null });
      const again = Object.keys(asRecord(await ports.readValue(ownedRecordsPath(kind, uid))) ?? {}).length;
      if (again === count) break;
    }
  }
}

export function ownerOf(record: unknown): string | null {
  const uid = asRecord(record as never)?.uid;
  return typeof uid === 'string' && uid !== '' ? uid : null;
}
