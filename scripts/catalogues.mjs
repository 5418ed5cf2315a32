// Compiles the message catalogues (content/locales/<language>.json, ICU messages) into the form
// the runtime reads without a message parser, content/locales/messages.ts. Run after editing a
// catalogue; a unit test fails while the compiled file is behind.
//   node scripts/catalogues.mjs [--check]
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { compileMessage } from '@lingui/message-utils/compileMessage';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.join(root, 'content', 'locales');
export const LANGUAGES = ['de', 'en'];

function flatten(node, prefix, out) {
  if (typeof node === 'string') out[prefix] = node;
  else for (const [k, v] of Object.entries(node)) flatten(v, prefix ? `${prefix}.${k}` : k, out);
  return out;
}

// The shape of the German catalogue with each text replaced by 0: a text's id is its path, which
// the runtime puts together as it walks the shape, so the ids are not shipped a second time.
function tree(node) {
  if (typeof node === 'string') return 0;
  if (Array.isArray(node)) return node.map(tree);
  return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, tree(v)]));
}

export function compiledSource() {
  const sources = Object.fromEntries(
    LANGUAGES.map((l) => [l, JSON.parse(fs.readFileSync(path.join(dir, `${l}.json`), 'utf8'))]),
  );
  const messages = {};
  for (const l of LANGUAGES) {
    messages[l] = {};
    for (const [id, text] of Object.entries(flatten(sources[l], '', {}))) {
      try {
        messages[l][id] = compileMessage(text);
      } catch (e) {
        throw new Error(`${l}.json ${id}: ${e.message}`);
      }
    }
  }
  return [
    '// Written by scripts/catalogues.mjs from the catalogues beside it; do not edit.',
    'export type MessageNode = 0 | readonly MessageNode[] | { readonly [key: string]: MessageNode };',
    `export const MESSAGE_TREE: { readonly [key: string]: MessageNode } = ${JSON.stringify(tree(sources.de))};`,
    `export const MESSAGES = ${JSON.stringify(messages)};`,
    '',
  ].join('\n');
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  const target = path.join(dir, 'messages.ts');
  const source = compiledSource();
  if (process.argv.includes('--check')) {
    if (fs.readFileSync(target, 'utf8') !== source) {
      console.error('content/locales/messages.ts is behind the catalogues: run node scripts/catalogues.mjs');
      process.exit(1);
    }
  } else fs.writeFileSync(target, source);
}
