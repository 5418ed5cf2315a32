/*
 * Takes one stored protocol through its detail screen: correcting the stock, drawing and booking,
 * exporting to calendar and print, archiving and deleting. The second test looks at what is stored
 * at once and what waits for a save, and at the question asked when unsaved edits would be lost.
 * Both start with saveAndOpen, whose returned path later serves to recognise the page or to go
 * back to it. The steps build on each other, since the volumes, tick counts and journal lines
 * expected later result from the earlier actions.
 */
import { expect, test, type Page } from './fixture';
import fs from 'node:fs';
import { dismiss, passOnboarding, shot, catchPrintedSheets } from './support';

/**
 * A name that is also valid markup: wherever it is inserted as HTML and not as text, an image
 * element appears and its handler opens a dialog. The checks on the sheet, the image counts and
 * the dialogs rely on this.
 */
const NAME = '<img src=x onerror=alert(1)> & Co';

/** Saves the calculator's start values under a name and opens that protocol from the list. */
async function saveAndOpen(page: Page, name: string): Promise<string> {
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'Protokoll speichern' }).click();
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByRole('button', { name: 'Speichern', exact: true }).click();
  await dismiss(page, 'Gespeichert', 'Unter „Protokolle“ wieder auffindbar.');
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await page.getByText(name, { exact: true }).click();
  await expect(page).toHaveURL(/\/protocol\/p-\d+$/);
  // The filled title field shows that the protocol has loaded; the path is read after that.
  await expect(page.getByLabel('Protokoll-Name', { exact: true })).toHaveValue(name);
  return new URL(page.url()).pathname;
}

/**
 * These helpers return locators, not elements, so each call finds the current field even after a
 * reload.
 */
const journal = (page: Page) => page.getByTestId('journal');
const vialRest = (page: Page) => page.getByLabel('Rest im Fläschchen (ml)', { exact: true });
const ticksIn = (page: Page) => page.getByLabel('Striche noch in Spritze', { exact: true });

test('correct a stored stock, save, reload; calendar file and printed sheet; archive and delete', async ({
  page,
  expectConsoleError,
}) => {
  // Reading the print frame below (frameLocator) runs the test browser's script in it, which the
  // sandboxed frame refuses and Chromium logs.
  expectConsoleError("Blocked script execution in 'about:srcdoc'");
  // The hidden print frame runs no script: its print() hands the sheet to the test.
  await catchPrintedSheets(page);
  // Collects the dialogs that scripts open, to be compared with an empty list further down. Once a
  // listener is registered it has to answer each dialog itself, or the page would stay blocked.
  const scriptDialogs: string[] = [];
  page.on('dialog', (d) => {
    scriptDialogs.push(d.message());
    void d.dismiss();
  });

  await passOnboarding(page);
  const detailPath = await saveAndOpen(page, NAME);

  // Saved without stock: a full vial, and no mixing entry the user did not make.
  await expect(vialRest(page)).toHaveValue('2,00');
  // The syringe starts empty, so the whole 2 ml count as being in the vial.
  await expect(ticksIn(page)).toHaveValue('0,0');
  await expect(journal(page)).toContainText('Noch keine Einträge.');
  await expect(page.getByText('Ansetzdatum unbekannt', { exact: true })).toBeVisible();
  await expect(page.getByText('Konzentration: 2,50 mg/ml · 2 Dosen/Fläschchen')).toBeVisible();

  // The new screen hands the focus to its title over its first frames; type once a tap into the
  // field has kept it.
  await expect(async () => {
    // The pause gives the screen time to take the focus away again; if it does, the check fails
    // and the tap is repeated.
    await vialRest(page).click();
    await page.waitForTimeout(150);
    await expect(vialRest(page)).toBeFocused({ timeout: 100 });
  }).toPass();
  await vialRest(page).fill('1,5');
  // Leaving the field is what takes the value over: it is reformatted to 1,50 and gets a journal
  // line.
  await vialRest(page).blur();
  await expect(vialRest(page)).toHaveValue('1,50');
  await expect(journal(page)).toContainText('Fläschchen-Rest: 1,50 ml (manuell gesetzt)');

  await page.getByRole('button', { name: 'Spritze max. aus Fläschchen auffüllen' }).click();
  // The syringe is a U40 of 1 ml, so full means 40 ticks or 1 ml. The vial held 1.50 ml and keeps
  // 0.50 ml.
  await expect(ticksIn(page)).toHaveValue('40,0');
  await page.getByLabel('Striche abgegeben (verbuchen)', { exact: true }).fill('8');
  await page.getByRole('button', { name: 'Verbuchen', exact: true }).click();
  // 8 of 40 ticks per ml are 0.2 ml, and 40 − 8 leaves 32 in the syringe. Booking takes from the
  // syringe and leaves the vial as it is.
  await expect(ticksIn(page)).toHaveValue('32,0');
  await expect(journal(page)).toContainText('0,200 ml verbucht');

  // The semicolon and the comma are there for the calendar file, where both have to be escaped in
  // text values.
  await page.getByLabel('Notiz', { exact: true }).fill('Charge 7; Kühlschrank, Fach 2');
  await shot(page, 'detail-top-390');
  // Scroll as a finger would: scrollIntoView also moves clipped ancestors and spoils the picture.
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 900);
  // Wheel scrolling goes on after the call returns, so a short wait lets the page settle before
  // the picture.
  await page.waitForTimeout(300);
  await shot(page, 'detail-lab-390');
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(300);
  await shot(page, 'detail-stock-390');
  await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(300);
  await shot(page, 'detail-end-390');

  await page.getByRole('button', { name: 'Alles speichern' }).click();
  await dismiss(page, 'Gespeichert', 'Protokoll wurde aktualisiert.');

  await page.reload();
  await expect(page.getByLabel('Protokoll-Name', { exact: true })).toHaveValue(NAME);
  // 1.50 ml less the 1.000 ml drawn, now read back from storage and not from the open form.
  await expect(vialRest(page)).toHaveValue('0,50');
  await expect(ticksIn(page)).toHaveValue('32,0');
  await expect(page.getByLabel('Notiz', { exact: true })).toHaveValue('Charge 7; Kühlschrank, Fach 2');
  const lines = await page.getByTestId('journal-line').allInnerTexts();
  // The journal shows the newest entry first. Splitting at the spaced dash drops the part in front
  // of the text; the hyphen in "Fläschchen-Rest" has no spaces around it and stays.
  expect(lines.map((l) => l.split(' – ')[1])).toEqual([
    '0,200 ml verbucht',
    '1,000 ml aufgezogen',
    'Fläschchen-Rest: 1,50 ml (manuell gesetzt)',
  ]);

  // Calendar: a downloaded iCalendar file for 30 minutes from now.
  const before = Date.now();
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'In Kalender' }).click(),
  ]);
  await dismiss(page, 'Kalender', 'Termin als Kalenderdatei heruntergeladen – zum Eintragen öffnen.');
  // The file name is held to letters, digits, underscore and hyphen, whatever characters the
  // protocol name contains.
  expect(download.suggestedFilename()).toMatch(/^zembra-[A-Za-z0-9_-]+\.ics$/);
  const ics = fs.readFileSync((await download.path())!, 'utf8');
  expect(ics.startsWith('BEGIN:VCALENDAR\r\nVERSION:2.0\r\n')).toBe(true);
  expect(ics.endsWith('END:VCALENDAR\r\n')).toBe(true);
  // With the CRLF pairs removed, a remaining CR or LF would be a line ended in the wrong way.
  expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  expect(ics).toMatch(/\r\nUID:[^\r\n]+@zembra\.app\r\n/);
  // The name has no comma, semicolon or backslash, so it appears unescaped, and the line is short
  // enough not to be folded.
  expect(ics).toContain(`\r\nSUMMARY:${NAME}\r\n`);
  expect(ics).toContain('\r\nDESCRIPTION:Charge 7\\; Kühlschrank\\, Fach 2\r\n');
  // Reads a UTC timestamp line as milliseconds. The months of Date.UTC start at 0, hence mo - 1:
  // 20270105T070000Z becomes Date.UTC(2027, 0, 5, 7, 0, 0). The leading comma in the destructuring
  // skips the full match, which is not a number.
  const utc = (key: string) => {
    const m = new RegExp(`\\r\\n${key}:(\\d{4})(\\d\\d)(\\d\\d)T(\\d\\d)(\\d\\d)(\\d\\d)Z\\r\\n`).exec(ics);
    expect(m).not.toBeNull();
    const [, y, mo, d, h, mi, s] = m!.map(Number);
    return Date.UTC(y, mo - 1, d, h, mi, s);
  };
  expect(utc('DTEND') - utc('DTSTART')).toBe(30 * 60 * 1000);
  // A minute of tolerance covers the time between reading the clock and building the file.
  expect(Math.abs(utc('DTSTART') - before)).toBeLessThan(60_000);

  // PDF: the browser's print dialog on the sheet, in a hidden frame.
  await page.getByRole('button', { name: 'PDF exportieren' }).click();
  // The sheet is printed some time after the click, so the count is polled. Exactly one is
  // expected, as a second print from the same press would be wrong.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __printed?: string[] }).__printed?.length ?? 0)).toBe(1);
  const printed = await page.evaluate(() => (window as unknown as { __printed: string[] }).__printed[0]);
  expect(printed).toContain('<h1>&lt;img src=x onerror=alert(1)&gt; &amp; Co</h1>');
  expect(printed).toContain('<p>Charge 7; Kühlschrank, Fach 2</p>');
  // 32 ticks at 40 per ml are 0.8 ml, the same syringe content that the U40 line gives in units.
  expect(printed).toContain('<td>Volumen</td><td>0,800 ml</td>');
  expect(printed).toContain('<td>BAC-Wasser (ml)</td><td>2</td>');
  expect(printed).toContain('<td>Spritze</td><td>U40 · 1 ml: 32 IE</td>');
  expect(printed).toContain('<div class="sign"><div>Datum / Unterschrift</div><div>Geprüft von</div></div>');
  // No mixing date was entered, so the sheet gives none.
  expect(printed).not.toContain('Angesetzt am');
  expect(printed).toMatch(/Erstellt mit Zembra · \d{1,2}\.\d{1,2}\.\d{4}, \d\d:\d\d:\d\d/);
  // Read as text the heading is the plain name again, so it was escaped once and not twice.
  expect(await page.frameLocator('#zembra-print-frame').locator('h1').innerText()).toBe(NAME);
  // Nothing in the sheet runs, not even a script put into it afterwards.
  const ran = await page.evaluate(async () => {
    const frame = document.getElementById('zembra-print-frame') as HTMLIFrameElement;
    const doc = frame.contentDocument!;
    // The script tries to leave a mark on the top window, which is read at the end; no mark means
    // it did not run.
    const script = doc.createElement('script');
    script.textContent = 'window.top.__ranInSheet = true;';
    doc.body.appendChild(script);
    const img = doc.createElement('img');
    img.setAttribute('onerror', 'window.top.__ranInSheet = true;');
    // This address holds text and no image, so loading fails and the error handler would fire if
    // the frame allowed it.
    img.src = 'data:,x';
    doc.body.appendChild(img);
    // The error event comes later than the insertion; reading the mark at once would miss it.
    await new Promise((r) => setTimeout(r, 200));
    // Both elements are taken out again, because the sheet is checked below for containing no
    // image at all.
    script.remove();
    img.remove();
    return (window as unknown as { __ranInSheet?: boolean }).__ranInSheet ?? false;
  });
  expect(ran).toBe(false);
  await expect(page).toHaveURL(new RegExp(`${detailPath}$`));

  // The name never became markup anywhere.
  expect(await page.locator('img[src="x"]').count()).toBe(0);
  expect(await page.frameLocator('#zembra-print-frame').locator('img').count()).toBe(0);
  expect(scriptDialogs).toEqual([]);

  // Empty the stock: the archive banner shows after saving.
  await vialRest(page).fill('0');
  // Enter takes the value over just as leaving the field does.
  await vialRest(page).press('Enter');
  await expect(vialRest(page)).toHaveValue('0,00');
  await ticksIn(page).fill('0');
  // The tick field needs its own button. Only with the vial and the syringe both at zero is the
  // stock empty.
  await page.getByRole('button', { name: 'Übernehmen', exact: true }).click();
  await expect(page.getByText('Archiv', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Alles speichern' }).click();
  await dismiss(page, 'Gespeichert', 'Protokoll wurde aktualisiert.');
  await expect(page.getByText('Archiv', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Archiviert: \d{1,2}\.\d{1,2}\.\d{4}, \d\d:\d\d:\d\d$/)).toBeVisible();
  // More than the page is long, so it ends at the top whatever the position was.
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(300);
  await shot(page, 'detail-archive-390');

  await page.getByRole('button', { name: 'Protokoll löschen' }).click();
  const confirm = page.getByRole('dialog', { name: 'Protokoll löschen?' });
  await expect(confirm).toContainText(`„${NAME}“ wird unwiderruflich aus der lokalen Datenbank entfernt.`);
  await page.waitForTimeout(500); // let the fade-in finish for the picture
  await shot(page, 'detail-delete-390');
  // The first round cancels and the second confirms, so the deletion is shown to depend on the
  // answer.
  await confirm.getByRole('button', { name: 'Abbrechen' }).click();
  await expect(confirm).toHaveCount(0);
  await page.getByRole('button', { name: 'Protokoll löschen' }).click();
  await page.getByRole('button', { name: 'Endgültig löschen' }).click();
  await expect(page).toHaveURL(/\/protocols$/);
  // The name is matched as exact text, so its absence means the entry has left the list.
  await expect(page.getByText(NAME, { exact: true })).toHaveCount(0);

  // Going to the deleted protocol's path says so and leads back to the list.
  await page.goto(detailPath);
  await expect(page.getByText('Protokoll nicht gefunden.', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Zur Protokoll-Liste' }).click();
  await expect(page).toHaveURL(/\/protocols$/);
});

test('the mixing date is the user\'s; actions are stored at once; leaving with unsaved edits asks', async ({ page }) => {
  await passOnboarding(page);
  const detailPath = await saveAndOpen(page, 'Ansatz 7');

  // No mixing entry until the user gives its date; then the dates follow.
  await expect(page.getByText('Ansetzdatum unbekannt', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Angesetzt am/)).toHaveCount(0);
  await shot(page, 'detail-unknown-date-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'detail-unknown-date-320');
  await page.getByRole('button', { name: 'Ansetzdatum eintragen' }).click();
  await shot(page, 'detail-mixing-dialog-320');
  await page.setViewportSize({ width: 390, height: 844 });
  const dialog = page.getByRole('dialog', { name: 'Ansetzdatum eintragen' });
  const dateField = dialog.getByLabel('Ansetzdatum', { exact: true });
  // Worked out inside the page, so that the browser's clock and time zone decide what today is.
  // setDate rolls over month ends: 2 March minus 3 days is 27 February in a common year. Day and
  // month have no leading zeros, as in the field.
  const [today, threeDaysAgo] = await page.evaluate(() => {
    const text = (d: Date) => `${d.getDate()}.${d.getMonth() + 1}.${d.getFullYear()}`;
    const back = new Date();
    back.setDate(back.getDate() - 3);
    return [text(new Date()), text(back)];
  });
  await expect(dateField).toHaveValue(today);
  await expect(dateField).toBeFocused();
  await shot(page, 'detail-mixing-dialog-390');
  await dateField.fill(threeDaysAgo);
  await dialog.getByRole('button', { name: 'Eintragen' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText(`Angesetzt am ${threeDaysAgo} (vor 3 Tagen)`, { exact: true })).toBeVisible();
  await expect(page.getByText('Ansetzdatum unbekannt', { exact: true })).toHaveCount(0);

  // A draw and a booking, then away with the browser's Back: nothing asks, nothing is lost.
  await page.getByRole('button', { name: 'Spritze max. aus Fläschchen auffüllen' }).click();
  await page.getByLabel('Striche abgegeben (verbuchen)', { exact: true }).fill('8');
  await page.getByRole('button', { name: 'Verbuchen', exact: true }).click();
  await expect(ticksIn(page)).toHaveValue('32,0');
  await page.goBack();
  await expect(page).toHaveURL(/\/protocols$/);
  await page.getByText('Ansatz 7', { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`${detailPath}$`));
  // Gives the journal texts without the part before the dash, freshly read on each call so that it
  // can be polled.
  const notes = async () => (await page.getByTestId('journal-line').allInnerTexts()).map((l) => l.split(' – ')[1]);
  // The three actions were never saved by button, yet they are there after leaving and coming
  // back. The mixing entry stands last although it is not the only one made today: its date lies
  // three days back.
  await expect.poll(notes).toEqual(['0,200 ml verbucht', '1,000 ml aufgezogen', '2 ml rekonstituiert (Datum nachgetragen)']);

  // A typed note is an unsaved edit: the button, Back and a reload each ask first.
  await page.getByLabel('Notiz', { exact: true }).fill('noch nicht gespeichert');
  await page.getByRole('button', { name: 'Zurück ohne Speichern' }).click();
  const leave = page.getByRole('dialog', { name: 'Änderungen verwerfen?' });
  await expect(leave).toContainText('Buchungen und der Verlauf sind bereits gespeichert.');
  await shot(page, 'detail-leave-question-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await shot(page, 'detail-leave-question-320');
  await page.setViewportSize({ width: 390, height: 844 });
  // Staying closes the question without leaving; the note is still unsaved, so the next two ways
  // out ask again.
  await leave.getByRole('button', { name: 'Weiter bearbeiten' }).click();
  await expect(leave).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`${detailPath}$`));

  await page.goBack();
  await expect(leave).toBeVisible();
  // The browser's Back has to be held too: the question is up and the address is still the
  // protocol's.
  await expect(page).toHaveURL(new RegExp(`${detailPath}$`));
  await leave.getByRole('button', { name: 'Weiter bearbeiten' }).click();

  const prompt = page.waitForEvent('dialog');
  // Not awaited, because the reload cannot finish until the dialog is answered, and that happens
  // below. Dismissing it cancels the reload, and the catch takes up the rejection that may follow.
  void page.reload().catch(() => {});
  const unload = await prompt;
  expect(unload.type()).toBe('beforeunload');
  // Dismissing means staying on the page, so the typed note has to be there still.
  await unload.dismiss();
  await expect(page.getByLabel('Notiz', { exact: true })).toHaveValue('noch nicht gespeichert');

  await page.getByRole('button', { name: 'Zurück ohne Speichern' }).click();
  await leave.getByRole('button', { name: 'Verwerfen' }).click();
  await expect(page).toHaveURL(/\/protocols$/);
  await page.getByText('Ansatz 7', { exact: true }).click();
  await expect(page.getByLabel('Notiz', { exact: true })).toHaveValue('');
  // Discarding drops the typed note alone; the three journal lines were stored when they were
  // made.
  await expect.poll(notes).toHaveLength(3);
});
