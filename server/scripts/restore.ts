// Puts a backup back: npm run restore -w server -- <backup folder>
//
// Stop the server first (it refuses while the database is open). The data in place is not
// deleted: it is moved aside, beside itself, as "<name>.before-restore-<date>". The outbox stays.
import path from 'node:path';
import { restore } from '../src/backup/restore.ts';
import { configFromEnv } from '../src/config.ts';

const folder = process.argv[2];
if (!folder) {
  console.error('usage: npm run restore -w server -- <backup folder>');
  process.exit(2);
}

try {
  const { dbFile, storageDir, practiceTimeZone } = configFromEnv();
  const source = path.resolve(process.env.INIT_CWD ?? process.cwd(), folder);
  const kept = await restore({ dbFile, storageDir, practiceTimeZone }, source);
  console.log(`Restored ${source} into ${dbFile} and ${storageDir}.`);
  const aside = [kept.dbFile, kept.storageDir].filter(Boolean);
  console.log(
    aside.length
      ? `The data that was there is kept as ${aside.join(' and ')}; delete it once the restored server is checked.`
      : 'There was no data there before.',
  );
} catch (err) {
  console.error(`Restore failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
