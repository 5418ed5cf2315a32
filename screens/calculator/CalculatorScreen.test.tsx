/*
 * Renders the calculator screen and works it as a reader would, finding fields and buttons by
 * their German labels or test ids, then compares the shown text with figures worked out by hand.
 * The calculator store lives outside the component and outlasts a render, so it is reset before
 * each test; most cases build on its start values of 5 mg in 2 ml, a 2 mg dose and a 1 ml U40
 * syringe. Some checks read the store directly, where rounding on screen would hide the exact
 * volume. Saving goes through the real storage code into SQLite files in a temporary folder, and a
 * spy on Alert.alert stands in for the dialogs.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Alert, StyleSheet } from 'react-native';

import { setLanguage } from '@/content';
import { formatDeDate, useCalculatorStore } from '@/core';
import { listProtocols, setDatabaseOpener } from '@/storage';
import { Colors } from '@/ui';
import { openNodeDatabase } from '@/storage/nodeSqlite';

import { CalculatorScreen } from './CalculatorScreen';
import { NO_RESULT_HINT } from './NoResultHint';

// The platform barrel loads the phone's key-value store, which has no native module here.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The ui barrel builds navigator themes from the router, which jest cannot load untransformed;
// this screen never navigates.
jest.mock('expo-router', () => ({ DarkTheme: { dark: true, colors: {} }, DefaultTheme: { dark: false, colors: {} } }));

// The first open of a database file loads the native SQLite module.
const SLOW = { timeout: 10_000 };

/**
 * The third argument of Alert.alert. The spy shows no dialog, so a test answers one by calling the
 * onPress of the button it wants; a plain message passes undefined here.
 */
type AlertButtons = { text: string; style?: string; onPress?: () => void }[] | undefined;

/**
 * Made anew before each test, so call counts start at zero and calls[0] is the first alert of the
 * running test.
 */
let alertSpy: jest.SpyInstance;
/**
 * One folder for the whole run; the tests put their separate database files in it.
 */
let dir: string;

// mkdtempSync adds a random ending to the prefix, so two runs on the same machine do not share a
// folder.
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zb-calc-screen-'));
});
// Takes the database files along with the folder; force keeps a folder that is already gone from
// raising an error.
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

// Runs before the test renders, so the screen's first draw already shows the start values. In a
// nested describe it also runs before that block's own beforeEach.
beforeEach(() => {
  useCalculatorStore.getState().resetCalculatorForm();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // The file is named after the test, with each run of characters outside A–Z, a–z, 0–9 and _
  // turned into one dash. Tests that count stored protocols rely on this: two tests with the same
  // full name would share a file and see each other's rows.
  const file = path.join(dir, `zembra-${expect.getState().currentTestName?.replace(/\W+/g, '-')}.db`);
  // Also replaces the opener an earlier test left behind, such as the one that always rejects in
  // the failed-write test.
  setDatabaseOpener(() => openNodeDatabase(file));
});
// Puts the real Alert.alert back, so the next spyOn starts from the original and not from a used
// spy.
afterEach(() => alertSpy.mockRestore());

/**
 * getByText throws unless exactly one element has this text, so a press also proves that the label
 * is there and unique.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));
/**
 * Hands the field its complete new text in one change event; it does not append and does not go
 * through single keys.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Reads the state told to screen readers, not the colours. A button without that state counts as
 * inactive, while a missing button throws, so a false result still means the chip was found.
 */
const isActive = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.selected === true;
/**
 * Journal lines in screen order, each a time and a note joined by " – ". getAllByText throws when
 * there is no line, so an empty journal is tested with queryByTestId instead.
 */
const journal = () =>
  within(screen.getByTestId('journal'))
    .getAllByText(/ – /)
    .map((t) => t.props.children as string);
/**
 * A function rather than a stored result, so the card is looked up again after each change. It
 * throws while the card is not shown, which is the case before the first stock action and whenever
 * the inputs give no result.
 */
const syringeCard = () => within(screen.getByTestId('inventory-syringe'));
/**
 * Looked up anew on each call, under the same conditions as the syringe card.
 */
const vialCard = () => within(screen.getByTestId('inventory-vial'));

describe('typed amounts', () => {
  // Each case spoils one field and leaves the other two at their start values, so the missing
  // result can come from that field alone.
  test.each<[string, string, string]>([
    ['a blank inside the dose', 'Dosis', '2 500'],
    ['a unit after the vial amount', 'Menge im Fläschchen', '2,5 mg'],
    ['two commas in the water', 'BAC-Wasser (ml)', '1,5,5'],
  ])('%s: no result, and the field says why', (_label, field, text) => {
    render(<CalculatorScreen />);
    type(field, text);
    expect(screen.queryByTestId('draw-units')).toBeNull();
    expect(screen.getByText(`„${text}“ ist keine Zahl – nur Ziffern und ein Komma eingeben.`)).toBeTruthy();
    // "2" is readable in each of the three fields and gives a result beside the start values, so
    // one correction serves all cases.
    type(field, '2');
    expect(screen.queryByText(/ist keine Zahl/)).toBeNull();
    expect(screen.getByTestId('draw-units')).toBeTruthy();
  });

  // Loading sets the store without going through a field, so a text that cannot be read can arrive
  // this way too. It has to stay visible unchanged for the reader to correct it.
  test('a stored protocol with such a text shows it as stored, with the line under its field', () => {
    render(<CalculatorScreen />);
    // The store is changed from outside a screen event; act lets the screen redraw before the next
    // line looks at it.
    act(() => useCalculatorStore.getState().loadFromProtocol({ vialAmount: '5', bacMl: '2 ml', doseAmount: '2' }));
    expect(screen.getByLabelText('BAC-Wasser (ml)').props.value).toBe('2 ml');
    expect(screen.getByText('„2 ml“ ist keine Zahl – nur Ziffern und ein Komma eingeben.')).toBeTruthy();
    expect(screen.queryByTestId('draw-units')).toBeNull();
  });

  // The point is taken as a decimal point: "12.500" means 12.5, not twelve thousand five hundred.
  // The text is a valid number, so this is a hint about its reading and not the "keine Zahl"
  // error.
  test('a point before three digits: the hint names what was typed and what it reads', () => {
    render(<CalculatorScreen />);
    type('Menge im Fläschchen', '12.500');
    expect(screen.getByText('„12.500“ wird als 12,5 gelesen – ohne Tausenderpunkt eingeben.')).toBeTruthy();
  });
});

describe('result block', () => {
  // 5 mg in 2 ml is 2.5 mg/ml, so 2 mg takes 0.8 ml, and at 40 units per ml that is 32 units. The
  // vial holds 2.5 doses, of which the whole ones are shown: 2.
  test('start values: 32 units at 0,80 ml, no stock, no warnings, no journal', () => {
    render(<CalculatorScreen />);
    expect(screen.getByTestId('draw-units').props.children).toBe('32');
    expect(screen.getByText('Einheiten')).toBeTruthy();
    expect(screen.getByText('(0,80 ml)')).toBeTruthy();
    expect(screen.getByText('2,50 mg/ml · 2 Dosen/Fläschchen')).toBeTruthy();
    expect(screen.getByText('Passende Spritze: 1 ml')).toBeTruthy();
    expect(screen.getByText('5,00 mg = 5000,00 mcg')).toBeTruthy();
    // Stock and journal do not exist until liquid is drawn, pushed or booked for the first time.
    expect(screen.queryByTestId('inventory-vial')).toBeNull();
    expect(screen.queryByText(/^⚠/)).toBeNull();
    expect(screen.queryByTestId('journal')).toBeNull();
    expect(isActive('U40')).toBe(true);
    expect(isActive('1 ml')).toBe(true);
    expect(isActive('2 mg')).toBe(true);
  });

  // 0.8 ml at 100 units per ml is 80 units, which a 1 ml barrel still holds. A 0.3 ml barrel ends
  // at 30 units, so the same draw breaks both the volume limit and the unit limit.
  test('U100 shows 80; 0.3 ml then adds the syringe warnings and the warning frame', () => {
    // The style may be a nested array; flatten merges it so that the border colour in force can be
    // read. Called again after each press, as the redraw brings new props.
    const frame = () => StyleSheet.flatten(screen.getByTestId('draw-box').props.style).borderColor;
    render(<CalculatorScreen />);
    press('U100');
    expect(screen.getByTestId('draw-units').props.children).toBe('80');
    expect(screen.queryByText(/^⚠/)).toBeNull();
    expect(frame()).toBe(Colors.dark.primary);
    press('0,3 ml');
    expect(frame()).toBe(Colors.dark.warning);
    expect(isActive('U100')).toBe(true);
    expect(within(screen.getByTestId('result-warnings')).getAllByText(/^⚠/).map((t) => t.props.children)).toEqual([
      '⚠ Volumen (0,800 ml) übersteigt die Spritze (0,3 ml). Größere Spritze wählen.',
      '⚠ Benötigte IE (80,0) übersteigen das Maximum (30 IE).',
    ]);
  });

  // The last row worked through: 12 mg in 2 ml is 6 mg/ml, so 0.25 mg takes 0.041667 ml, shown as
  // 0,042; on U100 that is 4.1667 units, shown as 4,2. With 10 mg the figure is exactly 5 units
  // and the ",0" goes.
  test.each([
    // 1000 mg in 2 ml at 250 mcg: 0,0005 ml, which whole units would show as 0.
    ['a tiny dose on U40', '1000', 'U40', ['0,020', '(0,00050 ml)']],
    ['a tiny dose on U100', '1000', 'U100', ['0,050', '(0,00050 ml)']],
    ['half a unit', '100', 'U100', ['0,50', '(0,0050 ml)']],
    ['one place from 1 up, a trailing ",0" dropped', '10', 'U100', ['5', '(0,050 ml)']],
    ['one place from 1 up', '12', 'U100', ['4,2', '(0,042 ml)']],
  ])('%s: the figures keep two significant digits', (_label, vial, scale, [units, ml]) => {
    render(<CalculatorScreen />);
    type('Menge im Fläschchen', vial);
    fireEvent.press(screen.getByTestId('dose-unit-mcg'));
    type('Dosis', '250');
    press(scale);
    expect(screen.getByTestId('draw-units').props.children).toBe(units);
    expect(screen.getByText(ml)).toBeTruthy();
  });

  test.each([
    ['an empty vial amount', 'Menge im Fläschchen', ''],
    ['no water', 'BAC-Wasser (ml)', '0'],
    ['a dose of 0', 'Dosis', '0'],
  ])('%s: a line says where the result would be, until there is one again', (_label, field, text) => {
    render(<CalculatorScreen />);
    expect(screen.queryByText(NO_RESULT_HINT)).toBeNull();
    // The start text is read from the field and typed back at the end, so the three cases need not
    // repeat the start values.
    const before = screen.getByLabelText(field).props.value;
    type(field, text);
    expect(screen.queryByText('Einheiten')).toBeNull();
    expect(screen.getByText(NO_RESULT_HINT)).toBeTruthy();
    type(field, before);
    expect(screen.queryByText(NO_RESULT_HINT)).toBeNull();
  });

  // Walks through one screen in order: no dose, a chip from the wrong unit, a second chip, then
  // the unit changed under an active chip. Each step starts from the state the one before it left.
  test('an empty dose removes the block; the "2 mg" chip brings it back, active; mcg lights no chip', () => {
    render(<CalculatorScreen />);
    type('Dosis', '');
    expect(screen.queryByText('Einheiten')).toBeNull();
    expect(screen.queryByText('Labor-Protokoll')).toBeNull();
    expect(['2 mg', '0,5 mg', '1 mg'].some(isActive)).toBe(false);
    // Vial and water still give a concentration: a reading can be turned into a dose.
    expect(within(screen.getByTestId('reverse-card')).getByLabelText('Aufgezogene Einheiten')).toBeTruthy();
    // This field belongs to the direction that needs a dose, so it goes away while the dose is
    // empty; the reading field above needs just the concentration.
    expect(screen.queryByLabelText('Wunsch-Einheiten')).toBeNull();

    // Switched to mcg first, so that the chip has to set the unit back to mg as well as fill in
    // the figure; without this step a chip that wrote the number alone would pass.
    fireEvent.press(screen.getByTestId('dose-unit-mcg'));
    press('2 mg');
    expect(useCalculatorStore.getState().doseUnit).toBe('mg');
    expect(screen.getByTestId('draw-units').props.children).toBe('32');
    expect(isActive('2 mg')).toBe(true);

    press('0,5 mg');
    expect(screen.getByText('(0,20 ml)')).toBeTruthy();
    expect(isActive('0,5 mg')).toBe(true);
    expect(isActive('2 mg')).toBe(false);

    // The text stays "0,5" but now means 0.5 mcg, so a chip that compared the text without the
    // unit would wrongly stay lit.
    fireEvent.press(screen.getByTestId('dose-unit-mcg'));
    expect(['2 mg', '0,5 mg', '1 mg'].some(isActive)).toBe(false);
  });

  test('German decimals with mcg: 250 mcg on U100 0,3 ml', () => {
    render(<CalculatorScreen />);
    type('Dosis', '250');
    // Changing the unit does not convert the typed number: 250 becomes 250 mcg. At 2.5 mg/ml that
    // is 0.1 ml, or 10 units on U100, which fits the 0.3 ml barrel.
    fireEvent.press(screen.getByTestId('dose-unit-mcg'));
    press('U100');
    press('0,3 ml');
    expect(screen.getByTestId('draw-units').props.children).toBe('10');
    expect(screen.getByText('(0,10 ml)')).toBeTruthy();
    expect(screen.getByText('Passende Spritze: 0,3 ml')).toBeTruthy();
    // More water thins the solution to 5 mg / 2.5 ml = 2 mg/ml, but the number of doses depends on
    // the amounts alone: 5000 mcg / 250 mcg = 20.
    type('BAC-Wasser (ml)', '2,5');
    expect(screen.getByText('2,00 mg/ml · 20 Dosen/Fläschchen')).toBeTruthy();
  });

  // The name alone switches the conversion on. The start dose of 2 mg at about 3 IE per mg gives
  // the 6,0 IE.
  test('a growth-hormone name shows the hint and the IE conversion', () => {
    render(<CalculatorScreen />);
    expect(screen.queryByText(/HGH \/ Somatropin/)).toBeNull();
    type('Peptid / Substanz', 'HGH 10IE');
    expect(screen.getByText('HGH / Somatropin erkannt – unten erscheint eine IE-Umrechnung (Näherung).')).toBeTruthy();
    expect(screen.getByText('HGH / Somatropin – IE-Umrechnung (Näherung)')).toBeTruthy();
    expect(screen.getByText('Gewählte Dosis: 2,0000 mg ≈ 6,0 IE')).toBeTruthy();
    expect(screen.getByText(/etwa 3 IE pro 1 mg gerechnet/)).toBeTruthy();
  });

  test.each([
    ['500', 'mcg', '500,00 mcg = 0,50 mg'],
    ['', 'mg', null],
    ['0', 'mg', null],
  ])('vial %p %s: hint %p', (amount, unit, hint) => {
    render(<CalculatorScreen />);
    type('Menge im Fläschchen', amount);
    fireEvent.press(screen.getByTestId(`vial-unit-${unit}`));
    if (hint) expect(screen.getByText(hint)).toBeTruthy();
    // queryByText throws when several elements match, so this also proves that no second
    // conversion line is shown; with an empty or zero amount there must be none.
    expect(screen.queryByText(/ = .* m(c)?g$/)).toBe(hint ? screen.getByText(hint) : null);
  });
});

describe('lab stock', () => {
  // The first draw creates the stock from the water field and books the 2 ml as reconstituted
  // before the draw itself, hence two journal lines for one press. 2 − 0.8 leaves 1.2 ml, and 0.8
  // ml on U40 is 32 ticks.
  test('drawing 0,8 ml starts the stock from 2 ml; journal newest first', () => {
    render(<CalculatorScreen />);
    type('ml aufziehen', '0,8');
    fireEvent.press(screen.getByTestId('draw-ml'));
    const inv = useCalculatorStore.getState().inventory!;
    // Volumes come from floating-point sums, so they are compared to 12 decimal places and not for
    // exact equality.
    expect(inv.vialRemainingMl).toBeCloseTo(1.2, 12);
    expect(inv.syringeFillMl).toBeCloseTo(0.8, 12);
    expect(screen.getByLabelText('ml aufziehen').props.value).toBe('');
    expect(vialCard().getByText('1,20 ml')).toBeTruthy();
    expect(syringeCard().getByText('0,80 ml')).toBeTruthy();
    expect(screen.getByText('Blau: noch in der Spritze (32,0 Striche)')).toBeTruthy();
    const lines = journal();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\d{1,2}\.\d{1,2}\.\d{4}, \d\d:\d\d:\d\d – 0,800 ml aufgezogen$/);
    expect(lines[1]).toMatch(/ – 2 ml rekonstituiert$/);
  });

  // Drawing and pushing share this field and its check, so both buttons are pressed and two alerts
  // are expected. A refused entry must not create the stock or wipe the text the reader still has
  // to correct.
  test.each(['abc', '0', ''])('ml %p is refused and the field keeps its text', (text) => {
    render(<CalculatorScreen />);
    type('ml aufziehen', text);
    fireEvent.press(screen.getByTestId('draw-ml'));
    fireEvent.press(screen.getByTestId('push-ml'));
    expect(alertSpy).toHaveBeenCalledTimes(2);
    expect(alertSpy).toHaveBeenCalledWith('Eingabe', 'Bitte gültiges ml-Volumen eingeben.', undefined);
    expect(screen.getByLabelText('ml aufziehen').props.value).toBe(text);
    expect(useCalculatorStore.getState().inventory).toBeNull();
  });

  // The 0.3 ml leaves the syringe and returns to the vial: 0.8 − 0.3 = 0.5 ml and 1.2 + 0.3 = 1.5
  // ml, so the sum stays 2 ml.
  test('pushing back moves liquid into the vial', () => {
    render(<CalculatorScreen />);
    type('ml aufziehen', '0,8');
    fireEvent.press(screen.getByTestId('draw-ml'));
    type('ml aufziehen', '0,3');
    fireEvent.press(screen.getByTestId('push-ml'));
    expect(vialCard().getByText('1,50 ml')).toBeTruthy();
    expect(syringeCard().getByText('0,50 ml')).toBeTruthy();
    expect(journal()[0]).toMatch(/0,300 ml aus Spritze zurück ins Fläschchen gedrückt$/);
  });

  // One tick is one unit here, so the volume depends on the scale: 10 / 40 = 0.25 ml and 10 / 100
  // = 0.1 ml.
  test.each([
    ['U40', '0,250 ml aufgezogen', 0.25],
    ['U100', '0,100 ml aufgezogen', 0.1],
  ])('10 ticks drawn on %s 1 ml', (scale, note, ml) => {
    render(<CalculatorScreen />);
    press(scale);
    type('Teilstriche', '10');
    fireEvent.press(screen.getByTestId('draw-ticks'));
    expect(useCalculatorStore.getState().inventory!.syringeFillMl).toBeCloseTo(ml, 12);
    expect(journal()[0]).toMatch(new RegExp(`${note}$`));
    expect(screen.getByLabelText('Teilstriche').props.value).toBe('');
  });

  // Units and ticks part ways at this spacing: a 1 ml U100 barrel has 100 units but 50 ticks. The
  // 80 units of the dose are 40 ticks, and 2 mg over 40 ticks is 50 mcg each.
  test('"2 E": the gauge, the ticks field, the vial cards and the snapshot count in ticks of 2 units', () => {
    render(<CalculatorScreen />);
    press('U100');
    expect(isActive('1 Teilstrich = 1 Einheit')).toBe(true);
    fireEvent.press(screen.getByTestId('tick-spacing-2 E'));
    expect(isActive('1 Teilstrich = 2 Einheiten')).toBe(true);
    expect(screen.getByTestId('tick-spacing').props.children).toBe('1 Teilstrich = 2 Einheiten');
    // 80 units of 0,8 ml are 40 ticks; the figure stays in units.
    expect(screen.getByTestId('draw-units').props.children).toBe('80');
    expect(screen.getByText('≈ 40,0 Teilstriche · 1 Teilstrich ≈ 50,00 mcg')).toBeTruthy();
    // 10 ticks are now 20 units, so 0.2 ml must be drawn; counting ticks as units would give 0.1
    // ml.
    type('Teilstriche', '10');
    fireEvent.press(screen.getByTestId('draw-ticks'));
    expect(useCalculatorStore.getState().inventory!.syringeFillMl).toBeCloseTo(0.2, 12);
    expect(journal()[0]).toMatch(/ – 0,200 ml aufgezogen$/);
    expect(syringeCard().getByText('≈ 10,0 Teilstriche (von 50)')).toBeTruthy();
    expect(useCalculatorStore.getState().toSnapshot().syringe).toEqual({ type: 'U100', capacityMl: 1, tickCount: 50 });

    // A smaller barrel keeps the spacing; "1 E" writes the syringe as before, without a count.
    press('0,3 ml');
    expect(useCalculatorStore.getState().syringe).toEqual({ type: 'U100', capacityMl: 0.3, tickCount: 15 });
    fireEvent.press(screen.getByTestId('tick-spacing-1 E'));
    // Compared as text, which pins the keys and their order as they would be written out; toEqual
    // would ignore the order.
    expect(JSON.stringify(useCalculatorStore.getState().toSnapshot().syringe)).toBe('{"type":"U100","capacityMl":0.3}');
  });

  // 2.5 ticks on U40 are 2.5 / 40 = 0.0625 ml; rounding to whole ticks would change the stock.
  test('fractional ticks are drawn as such', () => {
    render(<CalculatorScreen />);
    type('Teilstriche', '2,5');
    fireEvent.press(screen.getByTestId('draw-ticks'));
    expect(useCalculatorStore.getState().inventory!.syringeFillMl).toBeCloseTo(0.0625, 12);
  });

  // The full 10 / 40 = 0.25 ml is booked although the syringe holds nothing. The fill stops at 0
  // instead of going negative, the missing liquid is not taken from the vial, and a warning tells
  // of the mismatch.
  test('injecting 10 ticks with an empty syringe books 0,25 ml and warns', () => {
    render(<CalculatorScreen />);
    type('Teilstriche', '10');
    fireEvent.press(screen.getByTestId('inject-ticks'));
    const inv = useCalculatorStore.getState().inventory!;
    expect(inv.syringeFillMl).toBe(0);
    expect(inv.vialRemainingMl).toBe(2);
    expect(syringeCard().getByText('0,00 ml')).toBeTruthy();
    expect(screen.getByText('⚠ Mehr verbucht als in der Spritze.')).toBeTruthy();
    expect(journal()[0]).toMatch(/ – 0,250 ml verbucht$/);
  });

  // A negative count is refused like a text that is no number. The two buttons read the same field
  // but have their own messages.
  test.each([
    ['draw-ticks', 'Bitte Anzahl Teilstriche eingeben (z. B. 10).'],
    ['inject-ticks', 'Bitte Teilstriche eingeben, die du injiziert hast.'],
  ])('%s refuses unreadable ticks', (button, message) => {
    render(<CalculatorScreen />);
    type('Teilstriche', '-3');
    fireEvent.press(screen.getByTestId(button));
    expect(alertSpy).toHaveBeenCalledWith('Eingabe', message, undefined);
    expect(screen.getByLabelText('Teilstriche').props.value).toBe('-3');
    expect(useCalculatorStore.getState().inventory).toBeNull();
  });

  // Drawing 5 ml from 2 ml is booked with warnings, not refused. The dose of 0 then removes the
  // result and the stock cards with it, but the warnings and the journal must not depend on a
  // result.
  test('stock warnings and the journal stay when the inputs give no result', () => {
    render(<CalculatorScreen />);
    type('ml aufziehen', '5');
    fireEvent.press(screen.getByTestId('draw-ml'));
    type('Dosis', '0');
    expect(screen.queryByTestId('inventory-vial')).toBeNull();
    expect(screen.getByText('⚠ Nicht genug Flüssigkeit im Fläschchen.')).toBeTruthy();
    expect(screen.getByText('⚠ Spritze überfüllt (max. 1 ml). Größere Spritze oder weniger aufziehen.')).toBeTruthy();
    expect(journal()).toHaveLength(2);
  });

  test('more than 8 entries: only the 8 newest are listed', () => {
    render(<CalculatorScreen />);
    for (let i = 1; i <= 9; i++) {
      type('ml aufziehen', `0,0${i}`);
      fireEvent.press(screen.getByTestId('draw-ml'));
    }
    // Nine draws plus the reconstitution booked by the first one. The store keeps all ten; the
    // list on screen cuts off the two oldest, so its last line is the second draw, 0,020 ml.
    expect(useCalculatorStore.getState().inventory!.events).toHaveLength(10);
    const lines = journal();
    expect(lines).toHaveLength(8);
    expect(lines[0]).toMatch(/0,090 ml aufgezogen$/);
    expect(lines[7]).toMatch(/0,020 ml aufgezogen$/);
  });
});

describe('saving and resetting', () => {
  test('an empty substance name proposes "Protokoll" and today; an empty sheet name saves "Unbenannt"', async () => {
    render(<CalculatorScreen />);
    type('ml aufziehen', '0,8');
    fireEvent.press(screen.getByTestId('draw-ml'));
    press('Protokoll speichern');
    expect(screen.getByLabelText('Name').props.value).toBe(`Protokoll ${formatDeDate(new Date())}`);
    // Blanks alone count as an empty name, so the stored name is "Unbenannt" and not the proposed
    // one.
    type('Name', '   ');
    press('Speichern');
    // Saving is asynchronous and the message comes at its end, so the sheet and the database are
    // looked at after it has appeared.
    await waitFor(
      () => expect(alertSpy).toHaveBeenCalledWith('Gespeichert', 'Unter „Protokolle“ wieder auffindbar. Nur Labor/Forschung.', undefined),
      SLOW,
    );
    expect(screen.queryByTestId('save-sheet')).toBeNull();

    const [p] = await listProtocols();
    expect(p.name).toBe('Unbenannt');
    expect(p.note).toBeNull();
    expect(p.id).toMatch(/^p-\d{13}$/);
    expect(p.snapshot.inventory?.syringeFillMl).toBeCloseTo(0.8, 12);
    expect(p.snapshot.result?.units).toBeCloseTo(32, 12);
    // Saving leaves the calculator as it was.
    expect(useCalculatorStore.getState().inventory?.syringeFillMl).toBeCloseTo(0.8, 12);
  });

  // Trimming applies to the proposed name alone; the snapshot keeps the substance field as typed,
  // blanks included, so loading it brings back the same text.
  test('the sheet proposes the trimmed substance name; each save is a new protocol', async () => {
    render(<CalculatorScreen />);
    type('Peptid / Substanz', '  BPC-157 ');
    for (let i = 0; i < 2; i++) {
      press('Protokoll speichern');
      expect(screen.getByLabelText('Name').props.value).toBe('BPC-157');
      press('Speichern');
      // The spy keeps counting across the loop. Waiting for i + 1 calls makes the second round
      // wait for its own save rather than pass on the first one's message.
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(i + 1), SLOW);
      expect(screen.queryByTestId('save-sheet')).toBeNull();
      // A short real pause between the saves; the two protocols must end up with different ids.
      await act(() => new Promise((r) => setTimeout(r, 2)));
    }
    const list = await listProtocols();
    expect(list.map((p) => p.name)).toEqual(['BPC-157', 'BPC-157']);
    expect(new Set(list.map((p) => p.id)).size).toBe(2);
    expect(list[0].snapshot.name).toBe('  BPC-157 ');
  });

  test('a shelf life typed in the lab card shows in the vial card and is saved with the protocol', async () => {
    render(<CalculatorScreen />);
    // The backwards card stands between the strip and the lab card.
    expect(screen.getByText('Rückwärts rechnen')).toBeTruthy();
    type('Haltbarkeit nach dem Ansetzen (Tage)', '28');
    // The vial card needs a stock. This draw creates it and counts as the day of mixing, so the
    // whole 28 days are still left.
    type('ml aufziehen', '0,8');
    fireEvent.press(screen.getByTestId('draw-ml'));
    expect(vialCard().getByText(`Angesetzt am ${formatDeDate(new Date())} (heute)`)).toBeTruthy();
    expect(vialCard().getByText(/^Verwendbar bis .* \(noch 28 Tage\)$/)).toBeTruthy();
    press('Protokoll speichern');
    press('Speichern');
    await waitFor(() => expect(alertSpy).toHaveBeenCalled(), SLOW);
    const [p] = await listProtocols();
    expect(p.snapshot.shelfLifeDays).toBe('28');
  });

  // The empty list holds because this test has its own new database file.
  test('"Abbrechen" in the sheet saves nothing', async () => {
    render(<CalculatorScreen />);
    press('Protokoll speichern');
    press('Abbrechen');
    expect(screen.queryByTestId('save-sheet')).toBeNull();
    expect(await listProtocols()).toEqual([]);
  });

  test('a failed write leaves the sheet open with its name and says why', async () => {
    // Set after beforeEach and before anything touches the database, so the save is what meets the
    // rejection.
    setDatabaseOpener(() => Promise.reject(new Error('disk full')));
    render(<CalculatorScreen />);
    press('Protokoll speichern');
    type('Name', 'Ansatz A');
    press('Speichern');
    // Waits a fixed time instead of for a change, because the sheet is expected to stay as it is;
    // the rejection gets time to arrive before that is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByTestId('save-sheet')).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('Ansatz A');
    // The whole list of calls is compared, so a second alert or a success message after the
    // failure would show. The third argument is left out of the comparison.
    expect(alertSpy.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['Fehler', 'Die Protokoll-Datenbank konnte nicht geöffnet werden.'],
    ]);
  });

  test('reset asks first; "Zurücksetzen" restores the start, "Abbrechen" changes nothing', () => {
    render(<CalculatorScreen />);
    type('Peptid / Substanz', 'BPC-157');
    press('U100');
    // More than the vial holds, so that there are stock warnings for the reset to clear. They
    // appear on the screen and raise no alert, which is why calls[0] below is the reset question.
    type('ml aufziehen', '5');
    fireEvent.press(screen.getByTestId('draw-ml'));
    // These two texts are typed but never sent with a button, to show that the reset empties the
    // lab fields as well as the stock.
    type('ml aufziehen', '0,1');
    type('Teilstriche', '4');

    press('Neu / Zurücksetzen');
    const [title, message, buttons] = alertSpy.mock.calls[0] as [string, string, AlertButtons];
    expect(title).toBe('Neu starten?');
    expect(message).toBe('Alle Eingaben und der Labor-Bestand (Spritze/Fläschchen) werden zurückgesetzt.');
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Abbrechen', 'cancel'],
      ['Zurücksetzen', 'destructive'],
    ]);

    // Cancelling may have no handler, as closing the dialog is enough; the confirming button below
    // must have one.
    act(() => buttons![0].onPress?.());
    expect(useCalculatorStore.getState().inventory).not.toBeNull();
    expect(screen.getByLabelText('Teilstriche').props.value).toBe('4');

    act(() => buttons![1].onPress!());
    const st = useCalculatorStore.getState();
    expect(st.inventory).toBeNull();
    expect(st.inventoryWarnings).toEqual([]);
    expect(st.name).toBe('');
    expect(st.syringe).toEqual({ type: 'U40', capacityMl: 1 });
    expect(screen.getByTestId('draw-units').props.children).toBe('32');
    expect(screen.queryByTestId('journal')).toBeNull();
    expect(screen.queryByText(/^⚠/)).toBeNull();
    expect(screen.getByLabelText('ml aufziehen').props.value).toBe('');
    expect(screen.getByLabelText('Teilstriche').props.value).toBe('');
  });
});

describe('in English', () => {
  // The language is shared by the whole module, so it is set before the screen is drawn and must
  // go back afterwards, or later tests would not find their German labels.
  beforeEach(() => setLanguage('en'));
  // The journal follows a change of language: the change back is drawn too.
  afterEach(() => act(() => setLanguage('de')));

  test('the start values, the strip, the steps and the gauge read in English with the decimal point', () => {
    render(<CalculatorScreen />);
    expect(screen.getByTestId('draw-units').props.children).toBe('32');
    expect(screen.getByText('units')).toBeTruthy();
    expect(screen.getByText('(0.80 ml)')).toBeTruthy();
    expect(screen.getByText('Draw up')).toBeTruthy();
    expect(screen.getByText('2.50 mg/ml · 2 doses/vial')).toBeTruthy();
    expect(screen.getByText('Fitting syringe: 1 ml')).toBeTruthy();
    expect(screen.getByText('5.00 mg = 5000.00 mcg')).toBeTruthy();
    expect(screen.getByTestId('tick-spacing').props.children).toBe('1 tick = 1 unit');
    expect(screen.getByText('U40 · 1 ml syringe · max. 40 units')).toBeTruthy();
    expect(isActive('2 mg')).toBe(true);
    expect(isActive('0.3 ml')).toBe(false);

    // A quick dose types its figure the way the reader writes it.
    press('0.5 mg');
    expect(screen.getByLabelText('Dose').props.value).toBe('0.5');
    expect(screen.getByText('(0.20 ml)')).toBeTruthy();
    expect(screen.getByText('2.50 mg/ml · 10 doses/vial')).toBeTruthy();
    // 0.5 mg in 2 ml is 0.25 mg/ml and holds exactly one dose of 0.5 mg, which brings up the
    // singular "dose".
    type('Amount in the vial', '0.5');
    expect(screen.getByText('0.25 mg/ml · 1 dose/vial')).toBeTruthy();
  });

  test('the lab stock, the reverse card and the save sheet speak English', () => {
    render(<CalculatorScreen />);
    type('ml to draw', '0.8');
    fireEvent.press(screen.getByTestId('draw-ml'));
    expect(vialCard().getByText('In the vial')).toBeTruthy();
    expect(vialCard().getByText('Vial total: 2.00 ml')).toBeTruthy();
    expect(vialCard().getByText('1.20 ml')).toBeTruthy();
    // 1.2 ml on U40 are 48 units. They hold 1.2 × 2.5 = 3 mg, or 1.5 doses of 2 mg, shown as the
    // one whole dose.
    expect(vialCard().getByText('48.0 units · ≈ 1 dose')).toBeTruthy();
    expect(syringeCard().getByText('≈ 32.0 ticks (of 40)')).toBeTruthy();
    expect(syringeCard().getByText('Dose ≈ 32.0 ticks')).toBeTruthy();
    expect(screen.getByText('Blue: still in the syringe (32.0 ticks)')).toBeTruthy();
    expect(journal()[0]).toMatch(/^\d{1,2} [A-Z][a-z]{2} \d{4}, \d\d:\d\d:\d\d – 0\.800 ml drawn$/);

    const reverse = within(screen.getByTestId('reverse-card'));
    // Asks how much water makes a dose 10 units: those are 0.25 ml on U40, so 2 mg in 0.25 ml
    // needs 8 mg/ml, and 5 mg / 8 = 0.625 ml, shown as 0.63.
    fireEvent.press(reverse.getByLabelText('10 units'));
    expect(reverse.getByTestId('reverse-water-line').props.children).toBe('0.63 ml water → 10 units per dose');

    // The ticks field is still empty, so the press is refused and gives the English message.
    fireEvent.press(screen.getByTestId('inject-ticks'));
    expect(alertSpy).toHaveBeenCalledWith('Input', 'Please enter the number of ticks you injected.', undefined);

    press('Save protocol');
    expect(within(screen.getByTestId('save-sheet')).getByLabelText('Name').props.value).toMatch(/^Protocol \d{1,2} [A-Z][a-z]{2} \d{4}$/);
  });
});
