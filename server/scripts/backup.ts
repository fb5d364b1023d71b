// Backs up the database and the stored files into a new dated folder, while the server runs.
//
//   npm run backup -w server                      # into server/backups/ (or VELMARIS_BACKUP_DIR)
//   npm run backup -w server -- /mnt/copias       # into a folder of your own
//
// The data is found through the server's own settings (VELMARIS_DATA_DIR, VELMARIS_DB_FILE,
// VELMARIS_STORAGE_DIR), so run it with the environment the server runs with.
import path from 'node:path';
import { backUp } from '../src/backup/backup.ts';
import { configFromEnv } from '../src/config.ts';

// npm runs workspace scripts in server/: a folder given on the command line is the caller's.
const callerDir = process.env.INIT_CWD ?? process.cwd();
const target = process.argv[2] ?? process.env.VELMARIS_BACKUP_DIR ?? path.join(process.cwd(), 'backups');

try {
  const { dbFile, storageDir, practiceTimeZone } = configFromEnv();
  const { folder, files, bytes } = await backUp({ dbFile, storageDir, practiceTimeZone }, path.resolve(callerDir, target));
  console.log(`Backup written to ${folder}: the database and ${files} stored files, ${(bytes / 1e6).toFixed(1)} MB.`);
} catch (err) {
  console.error(`Backup failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
}
