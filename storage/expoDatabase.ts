import * as SQLite from 'expo-sqlite';
import { DATABASE_NAME, type SqlDatabase } from './database';

/** Opens the app's database file in the engine's default directory (phones and web). */
export function openExpoDatabase(): Promise<SqlDatabase> {
  return SQLite.openDatabaseAsync(DATABASE_NAME);
}
