/**
 * @jest-environment node
 */
// storage/expoDatabase.web.ts hands expo-sqlite a stand-in for the browser's Worker, so that the
// database file can be given up to another tab and taken back. That works only while the
// installed expo-sqlite starts and talks to its worker the way the stand-in expects; this reads
// how it does. A new expo-sqlite that does it otherwise fails here, not in a user's second tab.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const ROOT = path.join(__dirname, '..');
const SQLITE = path.join(ROOT, 'node_modules', 'expo-sqlite');
const read = (file: string) => fs.readFileSync(path.join(SQLITE, file), 'utf8');
const parse = (file: string) => ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest, true);

function nodes(source: ts.SourceFile): ts.Node[] {
  const out: ts.Node[] = [];
  const walk = (n: ts.Node) => {
    out.push(n);
    n.forEachChild(walk);
  };
  walk(source);
  return out;
}

const insideFunction = (n: ts.Node) => {
  for (let p = n.parent; p; p = p.parent) if (ts.isFunctionLike(p)) return true;
  return false;
};

const module = parse('web/SQLiteModule.ts');
const channel = parse('web/WorkerChannel.ts');
const all = [...nodes(module), ...nodes(channel)];

test('the version in package.json is exact and is the one installed', () => {
  const ours = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')).dependencies['expo-sqlite'];
  expect(ours).toMatch(/^\d+\.\d+\.\d+$/);
  expect(JSON.parse(read('package.json')).version).toBe(ours);
});

test('the browser build uses the web module read here', () => {
  expect(read('build/ExpoSQLite.web.js')).toContain("require('../web/SQLiteModule').default");
});

test('the worker is made once, on first use, from the global Worker as it is then', () => {
  const made = all.filter((n) => ts.isNewExpression(n) && n.expression.getText() === 'Worker');
  // One worker, made inside a function (the first open), so the stand-in put in place just
  // before that open is the one it gets; a worker made as the module loads would not be.
  expect(made).toHaveLength(1);
  expect(insideFunction(made[0])).toBe(true);
  // Kept in a module variable that only that one place assigns, and only while it is empty.
  const assigned = made[0].parent;
  expect(ts.isBinaryExpression(assigned) && assigned.left.getText()).toBe('worker');
  const guard = nodes(module).find((n) => ts.isIfStatement(n) && n.expression.getText() === '!worker');
  expect(guard && made[0].pos > guard.pos && made[0].end < guard.end).toBe(true);
  const writes = nodes(module).filter(
    (n) => ts.isBinaryExpression(n) && n.operatorToken.kind === ts.SyntaxKind.EqualsToken && n.left.getText() === 'worker',
  );
  expect(writes).toHaveLength(1);
});

test('it listens for "message" events and posts calls that carry an id', () => {
  const calls = all.filter((n): n is ts.CallExpression => ts.isCallExpression(n) && ts.isPropertyAccessExpression(n.expression));
  const method = (c: ts.CallExpression) => (c.expression as ts.PropertyAccessExpression).name.text;

  // The stand-in is an EventTarget that dispatches "message" events; it has no onmessage,
  // onerror or terminate of its own.
  const listens = calls.filter((c) => method(c) === 'addEventListener').map((c) => c.arguments[0].getText());
  expect(listens).toEqual(["'message'"]);
  const used = all.filter((n) => ts.isPropertyAccessExpression(n)).map((n) => (n as ts.PropertyAccessExpression).name.text);
  for (const name of ['onmessage', 'onerror', 'onmessageerror', 'terminate', 'removeEventListener']) {
    expect([name, used.includes(name)]).toEqual([name, false]);
  }

  // A call the stand-in cannot send is answered with { id, error }: every call carries an id
  // and an answer is matched by it.
  const posts = calls.filter((c) => method(c) === 'postMessage' && c.expression.getText().startsWith('worker.'));
  expect(posts.length).toBeGreaterThan(0);
  for (const p of posts) {
    const [message] = p.arguments;
    expect(ts.isObjectLiteralExpression(message) && message.properties.map((m) => m.name?.getText())).toContain('id');
  }
  const answer = nodes(channel).find(
    (n) => ts.isVariableDeclaration(n) && n.initializer?.getText() === 'event.data' && ts.isObjectBindingPattern(n.name),
  ) as ts.VariableDeclaration | undefined;
  const read = (answer?.name as ts.ObjectBindingPattern | undefined)?.elements.map((e) => e.name.getText());
  expect(read).toEqual(expect.arrayContaining(['id', 'error']));
});
