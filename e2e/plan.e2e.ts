/*
 * Follows a dosing plan from its form to the calendar file, the list of today's doses, the journal
 * and the history chart. The page runs on a shifted calendar clock in a fixed time zone, so due
 * times and dates can be compared as literal text. The first test moves that clock from day to day
 * through a local storage key and a reload; the others stay on the first day. One covers a plan
 * that is refused, the last the same screen in English at two widths.
 */
import ICAL from 'ical.js';
import fs from 'node:fs';
import { expect, test, type Page } from './fixture';
import { acceptedBefore, saveFromCalculator, shot } from './support';

// 10:00 in Berlin on a Tuesday: the 08:00 dose is due, the 20:00 one still to come.
const NOW = new Date('2027-01-05T09:00:00Z');

// Plan times are wall-clock times, so the expected texts and UTC instants hold only in this zone.
test.use({ timezoneId: 'Europe/Berlin' });

test.beforeEach(async ({ page }) => {
  // This and the init script are registered before a test's first goto, so they apply from the
  // first page load on.
  await acceptedBefore(page);
  // The page's calendar clock starts at NOW and runs on; timers, frames and presses keep the real
  // clock, which a held or faked clock would stall.
  await page.addInitScript((first: number) => {
    // Keeps the unshifted clock, which the class below needs once window.Date has been replaced.
    const Real = Date;
    // A test moves the calendar on to another day by storing it before a reload.
    const start = Number(window.localStorage.getItem('e2e-now') ?? first);
    // The offset is worked out anew on each page load, so a reload sets the calendar back to the
    // start value. If the real clock reads 1,000 and the start is 5,000, the offset is 4,000, and
    // a real 1,250 later reads as 5,250.
    const delta = start - Real.now();
    class Shifted extends Real {
      constructor(...args: unknown[]) {
        // Only a call without arguments asks for the current time and gets the offset; dates built
        // from a value or a text stay as given. The cast in the other branch serves the type
        // checker alone.
        if (args.length === 0) super(Real.now() + delta);
        else super(...(args as [string]));
      }
      /**
       * Has to agree with the constructor, or code that mixes Date.now() and new Date() would see
       * two different days.
       */
      static now() {
        return Real.now() + delta;
      }
    }
    (window as unknown as { Date: DateConstructor }).Date = Shifted as DateConstructor;
  }, NOW.getTime());
});

async function openCard(page: Page, name: string) {
  // Expects the protocols list to be on screen, and the name to appear there exactly once.
  await page.getByText(name, { exact: true }).click();
  await expect(page).toHaveURL(/\/protocol\/p-\d+$/);
}

test('a daily plan at 08:00 and 20:00: the series, the Heute rows, Genommen in the journal and the chart', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('BPC');
  // 0,5 mg of 5 mg in 2 ml: 0,2 ml a dose, so three days of doses leave the vial in use.
  await page.getByLabel('Dosis', { exact: true }).fill('0,5');
  await saveFromCalculator(page, 'BPC Plan');

  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await openCard(page, 'BPC Plan');
  const plan = page.getByTestId('plan-card');
  await plan.getByRole('button', { name: 'Plan anlegen' }).click();
  // Two times in one field, separated by a comma, become two doses a day.
  await plan.getByLabel('Uhrzeiten', { exact: true }).fill('08:00, 20:00');
  // The start date is prefilled from the shifted clock, which shows that the page takes its today
  // from there.
  await expect(plan.getByLabel('Start', { exact: true })).toHaveValue('5.1.2027');
  await plan.getByRole('button', { name: 'Plan speichern' }).click();
  await expect(plan.getByTestId('plan-notice')).toHaveText('Plan gespeichert.');
  // It is 10:00 on the 5th, so the 08:00 dose of that day is past and the list starts with 20:00,
  // followed by both doses of the 6th.
  await expect(plan.getByTestId('plan-next')).toHaveText('Nächste: Di 5.1., 20:00 · Mi 6.1., 08:00 · Mi 6.1., 20:00');
  await expect(plan.getByTestId('plan-zone')).toHaveText('Zeitzone: Europe/Berlin');
  await shot(page, 'plan-card-390');

  // The series as a calendar program reads it.
  const download = page.waitForEvent('download');
  await plan.getByRole('button', { name: 'Plan als Kalenderserie' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('BPC-Plan-Plan.ics');
  const calendar = new ICAL.Component(ICAL.parse(fs.readFileSync((await file.path())!, 'utf8')));
  // The zones defined in the file have to be registered before the events are expanded; toJSDate
  // needs them to turn local times into instants.
  for (const tz of calendar.getAllSubcomponents('vtimezone')) ICAL.TimezoneService.register(tz);
  const starts = calendar
    .getAllSubcomponents('vevent')
    .flatMap((v) => {
      // A daily series may have no end, so two occurrences are taken from each event instead of
      // looping to the last.
      const it = new ICAL.Event(v).iterator();
      return [it.next(), it.next()].map((t) => t!.toJSDate().toISOString());
    })
    .sort();
  // Berlin is one hour ahead of UTC in January, so 08:00 and 20:00 become 07:00Z and 19:00Z. Two
  // events with two occurrences each give four instants, and the sort puts them in time order
  // whichever event comes first in the file.
  expect(starts).toEqual(['2027-01-05T07:00:00.000Z', '2027-01-05T19:00:00.000Z', '2027-01-06T07:00:00.000Z', '2027-01-06T19:00:00.000Z']);

  // With a plan, "In Kalender" offers the same series instead of a single entry.
  const series = page.waitForEvent('download');
  await page.getByRole('button', { name: 'In Kalender' }).click();
  expect((await series).suggestedFilename()).toBe('BPC-Plan-Plan.ics');

  // Heute on the protocols tab.
  await page.goBack();
  const today = page.getByTestId('today-section');
  await expect(today.getByRole('heading', { name: 'Heute' })).toBeVisible();
  const rows = today.getByTestId('today-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('08:00 · BPC Plan');
  // At 10:00 the 08:00 row is due and can be confirmed, while the 20:00 row is still planned and
  // offers no button.
  await expect(rows.nth(0)).toContainText('fällig');
  await expect(rows.nth(1)).toContainText('geplant');
  await expect(rows.nth(1).getByRole('button')).toHaveCount(0);
  await shot(page, 'today-390');
  await rows.nth(0).getByRole('button', { name: '08:00 BPC Plan: Genommen' }).click();
  await expect(rows.nth(0)).toContainText('genommen');
  // Once taken, the row loses its button, so the same dose cannot be booked a second time from
  // here.
  await expect(rows.nth(0).getByRole('button')).toHaveCount(0);

  // The next two mornings: the 08:00 dose taken again each day.
  for (const day of ['2027-01-06T09:00:00Z', '2027-01-07T09:00:00Z']) {
    // Stored before the reload because the init script reads the key while the page loads. 09:00Z
    // is 10:00 in Berlin, so the 08:00 dose is due again on the new day.
    await page.evaluate((at) => window.localStorage.setItem('e2e-now', String(Date.parse(at))), day);
    await page.reload();
    const first = page.getByTestId('today-section').getByTestId('today-row').first();
    await expect(first).toContainText('fällig');
    await first.getByRole('button', { name: '08:00 BPC Plan: Genommen' }).click();
    await expect(first).toContainText('genommen');
  }

  // The doses are in the journal, and the chart counts them on their three days.
  await openCard(page, 'BPC Plan');
  // 5 mg in 2 ml is 2.5 mg per ml, so a dose of 0.5 mg books 0.2 ml.
  await expect(page.getByTestId('journal-line').first()).toContainText('0,200 ml verbucht');
  await expect(page.getByTestId('history-summary')).toHaveText('3 Dosen in 30 Tagen, zuletzt am 7.1.2027');
  await expect(page.getByRole('img', { name: '3 Dosen in 30 Tagen, zuletzt am 7.1.2027' })).toBeVisible();
  // Bars without height are left out, so the count is the number of days with a dose: three days
  // with one dose each give three. evaluateAll does not wait, which is why the visible chart is
  // checked first.
  const bars = await page.getByTestId('chart-bar').evaluateAll((rects) => rects.filter((r) => Number(r.getAttribute('height')) > 0).length);
  expect(bars).toBe(3);
  await page.getByTestId('history-card').scrollIntoViewIfNeeded();
  await shot(page, 'history-chart-390');
  await page.getByTestId('history-card').getByRole('button', { name: 'Als Tabelle' }).click();
  await expect(page.getByTestId('history-table')).toContainText('5.1.2027');
  await expect(page.getByTestId('history-table')).toContainText('7.1.2027');
  await page.getByTestId('history-card').scrollIntoViewIfNeeded();
  await shot(page, 'history-390');
  await page.setViewportSize({ width: 320, height: 640 });
  await page.getByTestId('plan-card').scrollIntoViewIfNeeded();
  await shot(page, 'plan-card-320');
});

test('a plan that cannot be read names what is wrong and is not saved', async ({ page }) => {
  await page.goto('/');
  await saveFromCalculator(page, 'Ohne Plan');
  await page.getByRole('tab', { name: /Protokolle/ }).click();
  await openCard(page, 'Ohne Plan');
  const plan = page.getByTestId('plan-card');
  await plan.getByRole('button', { name: 'Plan anlegen' }).click();
  await plan.getByRole('button', { name: 'Wochentage' }).click();
  // Switching to weekdays starts with Tuesday chosen, the weekday of the start date. Pressing it
  // again takes it away and leaves the plan without a day.
  await plan.getByRole('button', { name: 'Di', exact: true }).click();
  await plan.getByRole('button', { name: 'Plan speichern' }).click();
  await expect(plan.getByTestId('plan-problem')).toHaveText(
    'Mindestens einen Wochentag wählen oder einen Abstand von 1 bis 365 Tagen eingeben.',
  );
  // The reload drops what is only in the form, so the empty card shows that nothing was stored.
  await page.reload();
  await expect(page.getByTestId('plan-card').getByText('Noch kein Plan.')).toBeVisible();
});

test('in English: the plan card, the stock of vials and the history read in English at 390 and 320 wide', async ({ page }) => {
  await page.goto('/');
  await page.getByLabel('Peptid / Substanz', { exact: true }).fill('BPC');
  await page.getByLabel('Dosis', { exact: true }).fill('0,5');
  await saveFromCalculator(page, 'BPC English');

  await page.getByRole('tab', { name: /Einstellungen/ }).click();
  // One press is enough here, as the settings were reached by a tab inside the running app and not
  // by a page load.
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible();
  await page.getByRole('tab', { name: /Protocols/ }).click();
  await openCard(page, 'BPC English');

  // 5 mg in 2 ml gives 2.50 mg/ml, and 5 mg at 0.5 mg a dose gives 10 doses. The decimal sign
  // follows the language: entered as 0,5, shown with a point.
  await expect(page.getByText('Concentration: 2.50 mg/ml · 10 doses/vial')).toBeVisible();
  const stock = page.getByTestId('vial-stock');
  await expect(stock.getByRole('heading', { name: 'Stock' })).toBeVisible();
  await expect(stock.getByText('No vials in stock')).toBeVisible();

  const plan = page.getByTestId('plan-card');
  await plan.getByRole('button', { name: 'Create plan' }).click();
  await plan.getByLabel('Times', { exact: true }).fill('08:00, 20:00');
  // The date field keeps the day.month.year form in English too.
  await expect(plan.getByLabel('Start', { exact: true })).toHaveValue('5.1.2027');
  await plan.getByRole('button', { name: 'Days of the week' }).click();
  for (const day of ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']) await expect(plan.getByRole('button', { name: day, exact: true })).toBeVisible();
  // Back to daily before saving; the weekday view was opened only to read its button names.
  await plan.getByRole('button', { name: 'Daily' }).click();
  await plan.getByRole('button', { name: 'Save plan' }).click();
  await expect(plan.getByTestId('plan-notice')).toHaveText('Plan saved.');
  await expect(plan.getByTestId('plan-next')).toHaveText('Next: Tue 5 Jan, 20:00 · Wed 6 Jan, 08:00 · Wed 6 Jan, 20:00');

  const history = page.getByTestId('history-card');
  await expect(history.getByTestId('history-summary')).toHaveText('No doses in 30 days.');
  await history.getByRole('button', { name: 'Show as table' }).click();
  await expect(history.getByText('No doses in this period.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Save all' })).toBeVisible();

  // The keys become part of the picture names. The values are locators, looked up again on each
  // use, so they stay valid after the viewport changes.
  const sections = {
    top: page.getByLabel('Protocol name', { exact: true }),
    lab: page.getByRole('heading', { name: 'Adjust stock' }),
    stock,
    plan,
    history,
    actions: page.getByRole('button', { name: 'To calendar' }),
  };
  // Six sections at two widths give twelve pictures, from detail-en-top-390 to
  // detail-en-actions-320.
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 });
    for (const [name, part] of Object.entries(sections)) {
      await part.scrollIntoViewIfNeeded();
      await shot(page, `detail-en-${name}-${width}`);
    }
  }
  // The loop ended at 320 wide, and the pictures from here on are taken at that width.
  await page.getByRole('button', { name: 'Delete protocol' }).click();
  await expect(page.getByRole('dialog').getByText('“BPC English” will be removed from the local database for good.')).toBeVisible();
  await shot(page, 'detail-en-delete-320');
  // Cancelling keeps the protocol, which the next step still needs.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await stock.getByRole('button', { name: 'Add vials' }).click();
  await expect(page.getByTestId('add-vials-sheet').getByText('Sealed vials of one lot, as printed on the label.')).toBeVisible();
  await shot(page, 'detail-en-add-vials-320');
});
