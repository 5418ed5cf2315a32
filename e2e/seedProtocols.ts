// Many protocols on a browser's device, as a user's arrive on a new one: an account whose
// encrypted sync file holds them, restored by the first sync after logging in. Used by the
// browser tests and the browser benchmarks.
import type { BrowserContext } from '@playwright/test';
import crypto from 'node:crypto';

import { sealPayload, syncKeyFromSecret } from '../account/cipherCore';
import { formatRecoveryText, SYNC_SECRET_BYTES } from '../account/recoveryText';
import { syncFileText } from '../account/syncFile';

export const SEED_PASSWORD = 'Labor-Passwort-1';

// A stored snapshot of typical size: start values, a stock with a short journal, the result.
function snapshot(i: number) {
  const t = (k: number) => new Date(Date.UTC(2025, 0, 1) + i * 60_000 + k * 1000).toISOString();
  const used = i % 4 === 0;
  return {
    name: `Peptid ${i}`,
    vialAmount: '5',
    vialUnit: 'mg',
    bacMl: i % 3 === 0 ? '2,5' : '2',
    doseAmount: '250',
    doseUnit: 'mcg',
    syringe: { type: 'U100', capacityMl: 0.3 },
    inventory: {
      vialTotalMl: 2,
      vialRemainingMl: used ? 0 : 1.6,
      syringeFillMl: used ? 0 : 0.1,
      events: [
        { type: 'reconstituted', timestamp: t(0), amountMl: 2, note: null },
        { type: 'drawn', timestamp: t(1), amountMl: 0.2, note: null },
        { type: 'dose_logged', timestamp: t(2), amountMl: 0.1, note: null },
        { type: 'drawn', timestamp: t(3), amountMl: 0.2, note: null },
        { type: 'dose_logged', timestamp: t(4), amountMl: 0.1, note: 'Notiz' },
      ],
    },
    result: {
      vialMg: 5,
      concentrationMgPerMl: 2.5,
      doseMg: 0.25,
      volumeMl: 0.1,
      units: 10,
      dosesPerVial: 20,
      recommendedSyringeMl: 0.3,
      warnings: [],
    },
    ...(used ? { archived: true, archivedAt: t(5), archiveReason: 'Fläschchen und Spritze leer' } : {}),
  };
}

/** The export text of `count` protocols, as a device's sync file carries it. */
export function exportText(count: number): string {
  const protocols = Array.from({ length: count }, (_, i) => {
    const at = new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString();
    return {
      id: `p-${1735689600000 + i}`,
      name: `Protokoll ${i}`,
      note: i % 2 === 0 ? `Ansatz ${i}, Kühlschrank` : null,
      snapshot: snapshot(i),
      createdAt: at,
      updatedAt: at,
    };
  });
  return JSON.stringify(protocols, null, 2);
}

async function post(api: string, route: string, body: unknown, token?: string) {
  const res = await fetch(`${api}/api${route}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-Zembra-Client': 'mobile',
      ...(token ? { 'X-Api-Token': token } : {}),
    },
    body: JSON.stringify(body),
  });
  const json = (await res.json()) as Record<string, unknown>;
  if (!json.ok) throw new Error(`${route}: ${String(json.error)}`);
  return json;
}

export type SeedAccount = { name: string; key: string; count: number };

/** A fresh account (on a server that confirms at once) whose sync file holds `count` protocols. */
export async function accountWithProtocols(api: string, count: number): Promise<SeedAccount> {
  const stamp = `${Date.now()}-${crypto.randomBytes(3).toString('hex')}`;
  const name = `Bench ${count} ${stamp}`;
  await post(api, '/register.php', { displayName: name, email: `${stamp}-${count}@lab.example`, password: SEED_PASSWORD, client: 'mobile' });
  const login = await post(api, '/login.php', { displayName: name, password: SEED_PASSWORD, client: 'mobile' });
  const userId = String(login.userId);
  const secret = new Uint8Array(crypto.randomBytes(SYNC_SECRET_BYTES));
  const key = await syncKeyFromSecret(secret, userId);
  // A sync file as the first upload of a device writes it.
  const file = syncFileText(exportText(count), 1, new Date().toISOString());
  const payload = await sealPayload(key, new Uint8Array(crypto.randomBytes(12)), file, userId);
  await post(api, '/sync-upload.php', { payload }, String(login.apiToken));
  return { name, key: formatRecoveryText(secret), count };
}

/** Logs the browser in as `account` and restores its protocols, ending on a closed page. */
export async function restoreOnDevice(context: BrowserContext, base: string, account: SeedAccount) {
  const page = await context.newPage();
  await page.goto(`${base}/login`);
  await page.getByLabel('Anzeigename', { exact: true }).fill(account.name);
  await page.getByLabel('Passwort', { exact: true }).fill(SEED_PASSWORD);
  await page.getByRole('button', { name: 'Anmelden', exact: true }).click();
  // A new device asks for the account's key; with it the sync file is restored.
  await page.getByLabel('Sync-Schlüssel', { exact: true }).fill(account.key, { timeout: 60_000 });
  await page.getByRole('button', { name: 'Übernehmen', exact: true }).click();
  await page.getByText('Daten wiederhergestellt.').waitFor({ timeout: 600_000 });
  await page.goto(`${base}/protocols`);
  await page.getByText(new RegExp(`· ${account.count} gesamt`)).waitFor({ timeout: 60_000 });
  await page.close();
}
