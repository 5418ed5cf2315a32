import { expect, type BrowserContext, type Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

// Screenshots are for looking at by hand; they are written only when TMPDIR names a work folder.
const SHOTS = process.env.TMPDIR ? path.join(process.env.TMPDIR, 'shots') : undefined;

export async function shot(page: Page, name: string, fullPage = false) {
  if (!SHOTS) return;
  fs.mkdirSync(SHOTS, { recursive: true });
  // Let a sheet or dialog finish sliding or fading in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`), fullPage });
}

/** Starts as someone who passed onboarding on an earlier start (one page, or every page of a context). */
export async function acceptedBefore(target: Page | BrowserContext) {
  await target.addInitScript(() => {
    // A new page starts on about:blank, and frames inside the page (the print sheet) are not the app.
    if (window !== window.top || location.protocol === 'about:') return;
    window.localStorage.setItem('zembra-app', JSON.stringify({ state: { hasAcceptedLegal: true }, version: 0 }));
  });
}

/** A first start: both ticks and "Weiter", ending on the calculator. */
export async function passOnboarding(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Willkommen' })).toBeVisible();
  await page.getByRole('checkbox', { name: /Haftungsausschluss gelesen/ }).click();
  await page.getByRole('checkbox', { name: /volljährig/ }).click();
  await page.getByRole('button', { name: 'Weiter' }).click();
  await expect(page.getByText('Peptid / Substanz', { exact: true })).toBeVisible();
}

/** Checks the open in-app dialog's title and text, then closes it with "OK". */
export async function dismiss(page: Page, title: string, text: string | RegExp) {
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(dialog).toContainText(text);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Saves the calculator's current state from the calculator tab under the given name. */
export async function saveFromCalculator(page: Page, name: string) {
  await page.getByRole('tab', { name: /Rechner/ }).click();
  await page.getByRole('button', { name: 'Protokoll speichern' }).click();
  const field = page.getByLabel('Name', { exact: true });
  await field.fill(name);
  await page.getByRole('button', { name: 'Speichern', exact: true }).click();
  await dismiss(page, 'Gespeichert', 'Unter „Protokolle“ wieder auffindbar. Nur Labor/Forschung.');
  // The sheet keeps the focus until its slide-out has ended.
  await expect(field).toHaveCount(0);
}

/** The hidden print frame runs no script: its print() hands the sheet's document to the test. */
export async function catchPrintedSheets(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top) return;
    document.addEventListener(
      'load',
      (e) => {
        const frame = e.target as HTMLIFrameElement;
        if (frame.id !== 'zembra-print-frame' || !frame.contentWindow) return;
        frame.contentWindow.print = () => {
          const top = window as unknown as { __printed?: string[] };
          (top.__printed ??= []).push(frame.contentDocument!.documentElement.outerHTML);
        };
      },
      true,
    );
  });
}
