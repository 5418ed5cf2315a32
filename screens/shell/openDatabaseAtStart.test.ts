/*
 * Holds the address pattern of the start-up module against the route files in app/. The files are
 * listed and turned into the addresses they answer at; those under (tabs) must match the pattern
 * and the others must not. The lists are built while this file loads, because test.each needs them
 * before any test runs.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isTabsPage } from './openDatabaseAtStart';

const APP = path.join(__dirname, '..', '..', 'app');

/** Route files under `dir`, as paths of app/ without their extension. */
function routes(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name) && !/^(_layout|\+html)\./.test(e.name))
    .map((e) => path.relative(APP, path.join(e.parentPath, e.name)).replace(/\.tsx?$/, '').split(path.sep).join('/'));
}

/** The addresses a route file answers at: groups drop out, "index" is its folder, [x] any value. */
function addresses(route: string): string[] {
  // "(tabs)/index" becomes "/", "/index" and "/index.html"; "protocol/[id]" becomes
  // "/protocol/p-1", "/protocol/p-1.html" and "/protocol/p-1/".
  const segments = route
    .split('/')
    .filter((s) => !/^\(.+\)$/.test(s))
    .map((s) => (s === '+not-found' ? 'nirgends' : s.replace(/^\[.+\]$/, 'p-1')));
  const name = segments.pop()!;
  const base = ['', ...segments].join('/');
  if (name === 'index') return [`${base}/`, `${base}/index`, `${base}/index.html`];
  return [`${base}/${name}`, `${base}/${name}.html`, `${base}/${name}/`];
}

const tabRoutes = routes(path.join(APP, '(tabs)'));

test('app/(tabs) has the tabs this test knows to look for', () => {
  expect(tabRoutes).toEqual(expect.arrayContaining(['(tabs)/index', '(tabs)/protocols', '(tabs)/settings']));
});

test.each(tabRoutes)('the page of tab route %s opens the database as it starts', (route) => {
  // The address stands on both sides so that a failure names it.
  for (const address of addresses(route)) expect([address, isTabsPage(address)]).toEqual([address, true]);
});

test.each(routes(APP).filter((r) => !r.startsWith('(tabs)/')))('the page of %s does not', (route) => {
  for (const address of addresses(route)) expect([address, isTabsPage(address)]).toEqual([address, false]);
});
