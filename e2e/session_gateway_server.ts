// The journeys' session gateway: session_gateway/main.ts over a store of its own, emptied at
// every start, so that no session, limit or recorded step of an earlier run carries over.
import fs from 'node:fs';
import path from 'node:path';

const store = process.env.GW_SQLITE_PATH;
if (store === undefined || store === '') throw new Error('GW_SQLITE_PATH names the store');
fs.rmSync(path.dirname(store), { recursive: true, force: true });

await import('../session_gateway/main');
