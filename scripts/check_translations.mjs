// The key check of `npm run lint`: every key the app's source uses must be in both catalogues,
// and every catalogue key must be used. The source is read by i18next-cli's extractor (t('…'),
// i18n.t('…') and the textKey('…') marks of tables); the catalogues are read as TypeScript
// object literals, never run.
//
// English: the key is the English text, so en.ts holds only the singular (`_one`) forms that read
// otherwise. Kiswahili: every key, a counted key as `<key>_one` and `<key>_other`, each with the
// key's placeholders.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { findKeys } from 'i18next-cli';
import ts from 'typescript';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const catalogueDir = join(root, 'app/src/i18n');

/** The string-keyed entries of every object literal in a file, with where each stands. */
function entriesOf(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const found = [];
  const visit = (node) => {
    if (ts.isPropertyAssignment(node) && ts.isStringLiteralLike(node.initializer)) {
      const name = node.name;
      const key = ts.isIdentifier(name) || ts.isStringLiteralLike(name) ? name.text : null;
      if (key !== null) found.push({ key, value: node.initializer.text, file });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function catalogue(files, problems) {
  const map = new Map();
  for (const file of files) {
    for (const entry of entriesOf(file)) {
      if (map.has(entry.key)) problems.push(`${entry.file}: "${entry.key}" is written twice`);
      map.set(entry.key, entry.value);
    }
  }
  return map;
}

const placeholders = (text) => new Set([...text.matchAll(/{{\s*(\w+)\s*}}/g)].map((m) => m[1]));

/** The key's placeholders the text lacks or adds; a singular may leave out the count. */
function placeholderFault(key, base, text, plural) {
  const want = placeholders(base);
  const have = placeholders(text);
  const missing = [...want].filter((p) => !have.has(p) && !(plural === 'one' && p === 'count'));
  const extra = [...have].filter((p) => !want.has(p));
  if (missing.length === 0 && extra.length === 0) return null;
  return `"${key}": placeholders ${[...missing.map((p) => `-${p}`), ...extra.map((p) => `+${p}`)].join(' ')}`;
}

export async function checkTranslations() {
  const problems = [];
  const warnings = [];
  const logger = {
    info() {},
    warn: (...parts) => warnings.push(parts.join(' ')),
    error: (...parts) => problems.push(parts.join(' ')),
  };
  // Shared with the Kiswahili journey, which reads the same keys.
  const config = JSON.parse(readFileSync(join(root, 'translation_keys.json'), 'utf8'));
  const cwd = process.cwd();
  process.chdir(root);
  let allKeys;
  try {
    ({ allKeys } = await findKeys(config, logger));
  } finally {
    process.chdir(cwd);
  }

  // Each source key: its plain form, and whether it is counted (its forms are then _one/_other).
  const counted = new Set();
  const plain = new Set();
  for (const found of allKeys.values()) {
    if (found.hasCount) counted.add(found.key.replace(/_(one|other)$/, ''));
    else plain.add(found.key);
  }
  const files = readdirSync(catalogueDir).map((name) => join(catalogueDir, name));
  const en = catalogue(
    files.filter((f) => /\/en\.ts$/.test(f)),
    problems,
  );
  const sw = catalogue(
    files.filter((f) => /\/sw(_\w+)?\.ts$/.test(f)),
    problems,
  );

  for (const [key, value] of en) {
    const base = key.replace(/_one$/, '');
    if (!key.endsWith('_one') || !counted.has(base)) {
      problems.push(`en: "${key}" is no singular of a counted key in the source`);
    } else if (value === base) {
      problems.push(`en: "${key}" reads as its key; leave it out`);
    } else {
      const fault = placeholderFault(key, base, value, 'one');
      if (fault) problems.push(`en: ${fault}`);
    }
  }

  const wanted = new Map();
  for (const key of plain) wanted.set(key, { base: key, plural: null });
  for (const key of counted) {
    wanted.set(`${key}_one`, { base: key, plural: 'one' });
    wanted.set(`${key}_other`, { base: key, plural: 'other' });
  }
  const missing = [...wanted.keys()].filter((key) => !sw.has(key));
  for (const key of missing) problems.push(`sw: missing "${key}"`);
  for (const [key, value] of sw) {
    const want = wanted.get(key);
    if (!want) {
      problems.push(`sw: "${key}" is not used in the source`);
      continue;
    }
    if (value.trim() === '') problems.push(`sw: "${key}" is empty`);
    const fault = placeholderFault(key, want.base, value, want.plural);
    if (fault) problems.push(`sw: ${fault}`);
  }
  return { problems, warnings, keys: wanted.size, missing: missing.length };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { problems, keys, missing } = await checkTranslations();
  for (const problem of problems) console.error(problem);
  console.log(
    `translations: ${keys} keys in the source, ${missing} missing in Kiswahili, ${problems.length} problems`,
  );
  if (problems.length > 0) process.exitCode = 1;
}
