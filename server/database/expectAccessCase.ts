import type { AccessCase } from './accessCases';
import type { Database } from '../../src/cloud/Database';

/**
 * Runs one case of the shared access table on `db` and checks the answer: allowed, or
 * refused as permission denied with the stored tree (`stored()`) left as it was.
 */
export async function expectAccessCase(accessCase: AccessCase, db: Database, stored: () => Promise<string> | string): Promise<void> {
  const before = await stored();
  const outcome = accessCase.run(db);
  if (accessCase.expected === 'allowed') {
    await expect(outcome).resolves.not.toThrow();
  } else {
    await expect(outcome).rejects.toThrow(/permission.denied/i);
    expect(await stored()).toBe(before);
  }
}
