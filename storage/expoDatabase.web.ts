import * as SQLite from 'expo-sqlite';
import { DATABASE_NAME, type SqlDatabase } from './database';

// In the browser each page read from the origin-private file system costs about half a
// millisecond whatever its size, so a list of thousands of protocols is bound by the number
// of pages. A new file therefore gets larger pages (32 KB read a full list about four times
// faster than 4 KB, and saves no slower; 64 KB made saves slower). An existing file keeps its
// page size: the setting does nothing once the file has content.
const NEW_FILE_PAGE_SIZE = 'PRAGMA page_size = 32768;';

/** Opens the app's database file in the browser's origin-private file system. */
export async function openExpoDatabase(): Promise<SqlDatabase> {
  const db = await SQLite.openDatabaseAsync(DATABASE_NAME);
  await db.execAsync(NEW_FILE_PAGE_SIZE);
  return db;
}
