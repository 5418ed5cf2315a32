import { test as base, type BrowserContext } from '@playwright/test';

export { expect } from '@playwright/test';
export type { Browser, BrowserContext, Locator, Page } from '@playwright/test';

type Pattern = string | RegExp;

/** What went wrong in the browser during one test, from every context the test opened. */
class BrowserFaults {
  readonly expected: Pattern[] = [];
  private readonly seen: { kind: 'pageerror' | 'console.error'; text: string }[] = [];
  private readonly watched = new WeakSet<BrowserContext>();

  watch(context: BrowserContext) {
    if (this.watched.has(context)) return;
    this.watched.add(context);
    context.on('weberror', (e) => this.seen.push({ kind: 'pageerror', text: e.error().stack ?? e.error().message }));
    context.on('console', (m) => {
      if (m.type() !== 'error') return;
      const { url, lineNumber } = m.location();
      this.seen.push({ kind: 'console.error', text: url ? `${m.text()} (${url}:${lineNumber})` : m.text() });
    });
  }

  /** Uncaught page errors always count; a console error counts unless the test named it. */
  unexpected(): string[] {
    return this.seen
      .filter((f) => f.kind === 'pageerror' || !this.expected.some((p) => matches(p, f.text)))
      .map((f) => `${f.kind}: ${f.text}`);
  }
}

const matches = (p: Pattern, text: string) => (typeof p === 'string' ? text.includes(p) : p.test(text));

/** Replaces `target[key]` for the length of one test; the contexts it makes are watched too. */
function wrap<T extends object, K extends keyof T>(target: T, key: K, make: (original: T[K]) => T[K]) {
  const original = target[key];
  target[key] = make(original);
  return () => {
    target[key] = original;
  };
}

/**
 * Every browser test fails on an uncaught error in any of its pages and on any console error it does
 * not expect by name (`expectConsoleError(…)` before the step that causes it). Contexts a test opens
 * itself (`browser.newContext`, `browser.newPage`, a persistent context) are watched as well.
 */
export const test = base.extend<{ expectConsoleError: (...patterns: Pattern[]) => void; browserFaults: BrowserFaults }>({
  browserFaults: [
    async ({ browser, context, playwright }, run) => {
      const faults = new BrowserFaults();
      faults.watch(context);
      const restore = [
        wrap(browser, 'newContext', (newContext) => async (...args) => {
          const made = await newContext.apply(browser, args);
          faults.watch(made);
          return made;
        }),
        wrap(browser, 'newPage', (newPage) => async (...args) => {
          const made = await newPage.apply(browser, args);
          faults.watch(made.context());
          return made;
        }),
        wrap(playwright.chromium, 'launchPersistentContext', (launch) => async (...args) => {
          const made = await launch.apply(playwright.chromium, args);
          faults.watch(made);
          return made;
        }),
      ];
      try {
        await run(faults);
      } finally {
        for (const undo of restore) undo();
      }
      const unexpected = faults.unexpected();
      if (unexpected.length > 0) {
        throw new Error(`The browser reported ${unexpected.length} unexpected error(s):\n${unexpected.join('\n')}`);
      }
    },
    { auto: true },
  ],
  expectConsoleError: async ({ browserFaults }, run) => {
    await run((...patterns) => browserFaults.expected.push(...patterns));
  },
});
