// Run by the repository tests in a child process: imports a file into a database file and
// stops dead once a number of rows has been written, so the test can kill it mid-import.
//   tsx storage/importChild.ts DB_FILE EXPORT_FILE ROWS_BEFORE_STOP
import fs from 'node:fs';
import { setDatabaseOpener, type SqlDatabase, type SqlValue } from './database';
import { openNodeDatabase } from './nodeSqlite';
import { importProtocolsFromJson } from './protocols';

const [file, textFile, stopAfter] = process.argv.slice(2);
let written = 0;

// A statement may write several rows, six values each.
async function countWrite(params: SqlValue[]) {
  const before = written;
  written += params.length / 6;
  if (before < Number(stopAfter) && written >= Number(stopAfter)) {
    process.stdout.write('stopped\n');
    setInterval(() => undefined, 1000);
    await new Promise(() => undefined);
  }
}

setDatabaseOpener(async (): Promise<SqlDatabase> => {
  const db = await openNodeDatabase(file);
  return {
    execAsync: (sql) => db.execAsync(sql),
    getAllAsync: (sql, params) => db.getAllAsync(sql, params),
    getFirstAsync: (sql, params) => db.getFirstAsync(sql, params),
    async runAsync(sql, params) {
      const r = await db.runAsync(sql, params);
      await countWrite(params);
      return r;
    },
    async prepareAsync(sql) {
      const statement = await db.prepareAsync(sql);
      return {
        async executeAsync(params) {
          const r = await statement.executeAsync(params);
          await countWrite(params);
          return r;
        },
        finalizeAsync: () => statement.finalizeAsync(),
      };
    },
  };
});

importProtocolsFromJson(fs.readFileSync(textFile, 'utf8')).then(
  (n) => process.stdout.write(`imported ${n}\n`),
  (e) => {
    process.stderr.write(`${e}\n`);
    process.exit(1);
  },
);
