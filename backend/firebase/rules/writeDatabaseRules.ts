// Writes database.rules.json from databaseRules.ts: npx tsx backend/firebase/rules/writeDatabaseRules.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { databaseRules } from './databaseRules';

writeFileSync(join(__dirname, '..', 'database.rules.json'), `${JSON.stringify(databaseRules(), null, 2)}\n`);
