// Canaries of the web build's speed mechanisms (docs/web-performance.md): each test fails when
// its mechanism stops working, even where every screen still looks and acts the same.
import { expect, test, type Page } from './fixture';

import { accountWithProtocols, restoreOnDevice } from './seedProtocols';
import { acceptedBefore } from './support';

const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 18787}`;

const doseFieldOwnedByReact = () => {
  const dose = document.querySelector('input[aria-label="Dosis"]');
  return !!dose && Object.keys(dose).some((k) => k.startsWith('__reactProps'));
};

test.beforeEach(async ({ context }) => {
  await acceptedBefore(context);
});

test('the first screen runs only the modules it draws with', async ({ page }) => {
  // Each module of the bundle is noted as it is defined and as it first runs.
  await page.addInitScript(() => {
    const defined = new Map<number, string>();
    const ran = new Set<number>();
    type Define = (factory: (...a: unknown[]) => unknown, id: number, deps: unknown) => void;
    let wrapped: Define | undefined;
    Object.defineProperty(window, '__d', {
      configurable: true,
      get: () => wrapped,
      set(define: Define) {
        wrapped = (factory, id, deps) => {
          defined.set(id, String(factory));
          define(
            function (this: unknown, ...a: unknown[]) {
              ran.add(id);
              return factory.apply(this, a);
            },
            id,
            deps,
          );
        };
      },
    });
    (window as unknown as { __modules: unknown }).__modules = { defined, ran };
  });
  await page.goto('/');
  await page.waitForFunction(doseFieldOwnedByReact, null, { polling: 5 });
  const { defined, ran, legalTextRan } = await page.evaluate(() => {
    const m = (window as unknown as { __modules: { defined: Map<number, string>; ran: Set<number> } }).__modules;
    // The onboarding's legal text is exported by the ui kit's index, which the first screen
    // loads; with inline requires the module itself runs only where it is drawn.
    const legal = [...m.defined].filter(([, f]) => f.includes('splitLegalText') && !f.includes('get:'));
    return { defined: m.defined.size, ran: m.ran.size, legalTextRan: legal.map(([id]) => m.ran.has(id)) };
  });
  // About 70 % with inline requires, about 94 % without.
  expect(ran / defined).toBeLessThan(0.8);
  expect(legalTextRan).toContain(false);
});

test('the first screen is prerendered without what lies below it, which follows after its paint', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  expect(html).toContain('data-testid="draw-units"');
  for (const later of ['Protokoll speichern', 'Neu / Zurücksetzen', 'Labor-Protokoll', 'protocols-count']) {
    expect([later, html.includes(later)]).toEqual([later, false]);
  }
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Neu / Zurücksetzen' })).toBeVisible();
  await expect(page.getByText('Labor-Protokoll', { exact: true })).toBeAttached();
  // The protocols tab is drawn ahead, out of sight, before anyone presses it.
  const count = page.getByTestId('protocols-count');
  await expect(count).toBeAttached();
  const seen = await count.evaluate(
    (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('[inert]'),
  );
  expect(seen).toBe(false);
});

type Commit = { units: string; warnings: string; target: string; strip: string; rendered: number; renderedIn: string[] };

/**
 * Counts React's commits from now on: what the figure, its warnings, the gauge's target mark and
 * the strip showed as each one left them, and how many components drew in it (found as React's
 * developer tools find them: a component drew when it did work in that commit; a subtree whose
 * children are the ones of the commit before drew nothing), with the test ids of the parts they
 * lie in.
 */
async function watchCommits(page: Page) {
  await page.addInitScript(() => {
    type Fiber = {
      tag: number;
      flags: number;
      type: unknown;
      child: Fiber | null;
      sibling: Fiber | null;
      return: Fiber | null;
      alternate: Fiber | null;
      memoizedProps: Record<string, unknown> | null;
    };
    const commits: Commit[] = [];
    (window as unknown as { __commits: typeof commits }).__commits = commits;
    const text = (sel: string) => document.querySelector(sel)?.textContent ?? '';
    // Function, class, forwardRef and memo components; 1 is React's flag for work done.
    const COMPONENT = new Set([0, 1, 11, 14, 15]);
    const PERFORMED_WORK = 1;
    const partOf = (f: Fiber) => {
      for (let up: Fiber | null = f.return; up; up = up.return) {
        const id = typeof up.type === 'string' ? up.memoizedProps?.['data-testid'] : undefined;
        if (typeof id === 'string') return id;
      }
      return '';
    };
    const count = (next: Fiber, prev: Fiber | null, out: Fiber[]) => {
      if (COMPONENT.has(next.tag) && (prev === null || (next.flags & PERFORMED_WORK) !== 0)) out.push(next);
      if (prev !== null && next.child === prev.child) return;
      for (let c = next.child; c; c = c.sibling) count(c, c.alternate, out);
    };
    (window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
        const drew: Fiber[] = [];
        count(root.current, root.current.alternate, drew);
        const target = document.querySelector('[data-testid="target-mark"]');
        commits.push({
          units: text('[data-testid="draw-units"]'),
          warnings: text('[data-testid="result-warnings"]'),
          target: target ? `${target.getAttribute('x')}/${target.getAttribute('width')}` : '',
          strip: text('[data-testid="result-strip"]'),
          rendered: drew.length,
          renderedIn: [...new Set(drew.flatMap((f) => [partOf(f), String(f.memoizedProps?.testID ?? '')]))],
        });
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    };
  });
  return {
    count: () => page.evaluate(() => (window as unknown as { __commits: unknown[] }).__commits.length),
    since: (n: number) => page.evaluate((k) => (window as unknown as { __commits: Commit[] }).__commits.slice(k), n),
  };
}

/** The dose field at U100 1 ml, focused at its end, once the start has drawn all it draws. */
async function typingInDose(page: Page) {
  await page.goto('/');
  await page.waitForFunction(doseFieldOwnedByReact, null, { polling: 5 });
  await page.getByRole('button', { name: 'U100', exact: true }).click();
  await page.getByLabel('Dosis', { exact: true }).click();
  await page.keyboard.press('End');
  // Whatever the start still draws (the parts after the first paint, the tab drawn ahead), and
  // what a first change of the form does once (the kept form stops waiting to be put back).
  await expect(page.getByTestId('protocols-count')).toBeAttached();
  await page.keyboard.press('0');
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(500);
}

// 2 mg at U100 1 ml is 80 units and no warning; 21 mg is 840 units, over the syringe.
const KEYS = [
  ['1', '840', true],
  ['Backspace', '80', false],
] as const;

test('a key in an amount field draws the whole result in one commit, and only the parts it changes', async ({ page }) => {
  const commits = await watchCommits(page);
  await typingInDose(page);
  const settled = async () => ({
    target: await page.getByTestId('target-mark').evaluate((el) => `${el.getAttribute('x')}/${el.getAttribute('width')}`),
    strip: await page.getByTestId('result-strip').textContent(),
  });
  for (const [key, units, warned] of KEYS) {
    const before = await commits.count();
    await page.keyboard.press(key);
    await expect(page.getByTestId('draw-units')).toHaveText(units);
    await page.waitForTimeout(500);
    const made = await commits.since(before);
    expect([key, made.length]).toEqual([key, 1]);
    const [commit] = made;
    expect([key, commit.units, commit.warnings !== '']).toEqual([key, units, warned]);
    expect({ key, target: commit.target, strip: commit.strip }).toEqual({ key, ...(await settled()) });
    // The figure, its warnings, the gauge's target, the strip and a quick dose whose choice
    // changed: about 50 components. The steps, the printed scale, the reverse card and the
    // cards below would add hundreds.
    expect([key, commit.rendered <= 80]).toEqual([key, true]);
    for (const still of ['reverse-card', 'lab-card', 'journal']) {
      expect([key, still, commit.renderedIn.includes(still)]).toEqual([key, still, false]);
    }
    // The printed scale's labels ("lbl-10", "ie-10", …).
    expect([key, commit.renderedIn.filter((id) => /^(lbl|ie)-/.test(id))]).toEqual([key, []]);
  }
});

test('no frame shows the figure beside the warnings of another input', async ({ page }) => {
  await typingInDose(page);
  // What every frame that changed something showed, read just before it was painted.
  await page.evaluate(() => {
    const frames: { units: string; warned: boolean }[] = [];
    (window as unknown as { __frames: typeof frames }).__frames = frames;
    const text = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
    let asked = false;
    new MutationObserver(() => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        frames.push({ units: text('draw-units'), warned: text('result-warnings') !== '' });
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(KEYS[i % 2][0]);
    await page.waitForTimeout(150 + ((i * 37) % 100));
  }
  const frames = await page.evaluate(() => (window as unknown as { __frames: { units: string; warned: boolean }[] }).__frames);
  const expected = new Map<string, boolean>(KEYS.map(([, units, warned]) => [units, warned]));
  expect(frames.length).toBeGreaterThanOrEqual(12);
  expect(frames.filter((f) => expected.get(f.units) !== f.warned)).toEqual([]);
});

test("the calculator's scroll view has no transform", async ({ page }) => {
  // react-native-web puts every scroll view on a layer of its own with a 3D transform; the
  // browser composites a scroll box anyway, and each typing frame would cost more with it.
  await page.goto('/');
  await expect(page.getByTestId('calculator-scroll')).toHaveCSS('transform', 'none');
});

test('the protocols list of 5,000 draws only the cards near the viewport', async ({ page, context, baseURL }) => {
  test.setTimeout(240_000);
  const account = await accountWithProtocols(api, 5000);
  await restoreOnDevice(context, baseURL!, account);
  await page.goto('/protocols');
  await expect(page.getByText(/· 5000 gesamt/)).toBeVisible();
  const cards = page.locator('[data-testid^="protocol-card-"]');
  await expect(cards.first()).toBeVisible();

  // The cards drawn, and how far each lies from the viewport (in viewport heights, 0 inside it).
  const drawn = () =>
    page.evaluate(() => {
      const all = Array.from(document.querySelectorAll('[data-testid^="protocol-card-"]')).filter((el) => el.checkVisibility());
      const vh = window.innerHeight;
      return all.map((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom < 0 ? -r.bottom / vh : r.top > vh ? (r.top - vh) / vh : 0;
      });
    });

  const atTop = await drawn();
  expect(atTop.length).toBeLessThanOrEqual(40);

  // Halfway down: the first few rows stay drawn (as React Native's lists keep them), the rest
  // drawn lie within a little over a viewport of it.
  await page.evaluate(() => {
    const card = document.querySelector('[data-testid^="protocol-card-"]')!;
    let box: Element | null = card.parentElement;
    while (box && !(box.scrollHeight > box.clientHeight + 1 && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement;
    box!.scrollTop = box!.scrollHeight / 2;
  });
  await expect.poll(async () => (await drawn()).filter((d) => d === 0).length).toBeGreaterThan(2);
  const inMiddle = await drawn();
  expect(inMiddle.length).toBeLessThanOrEqual(40);
  const far = inMiddle.filter((d) => d > 2.5);
  expect(far.length).toBeLessThanOrEqual(8);
});
