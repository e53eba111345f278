// Cuts the Material icon set to the names in icon_names.txt: the glyph map the app types its icon
// names with (src/theme/icon_glyphs.ts), the phones' TrueType font and the web's woff2
// (assets/icons/). Each font is cut from the file the app drew with before, so every glyph keeps
// its outline; the run fails if one does not, or if a name is not in the Material set.
// Run: node app/scripts/make_icon_set.mjs          (writes the three files)
//      node app/scripts/make_icon_set.mjs --check  (fails when they differ from what it would write)
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(appDir, 'package.json'));
const vectorIcons = (file) =>
  require.resolve(`@expo/vector-icons/build/vendor/react-native-vector-icons/${file}`);

const SOURCES = {
  glyphMap: vectorIcons('glyphmaps/MaterialIcons.json'),
  // What phones installed (the icon set's own file) and what browsers loaded (theme typefaces).
  ttf: vectorIcons('Fonts/MaterialIcons.ttf'),
  woff2: require.resolve('material-icons/iconfont/material-icons.woff2'),
};
const OUT = {
  glyphMap: join(appDir, 'src', 'theme', 'icon_glyphs.ts'),
  ttf: join(appDir, 'assets', 'icons', 'material_icons.ttf'),
  woff2: join(appDir, 'assets', 'icons', 'material_icons.woff2'),
};

function readNames(text) {
  const names = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'));
  const twice = names.filter((name, index) => names.indexOf(name) !== index);
  if (twice.length > 0) throw new Error(`listed twice: ${twice.join(', ')}`);
  return names.sort();
}

function glyphsOf(names) {
  const all = JSON.parse(readFileSync(SOURCES.glyphMap, 'utf8'));
  const unknown = names.filter((name) => !Object.hasOwn(all, name));
  if (unknown.length > 0) throw new Error(`not in the Material set: ${unknown.join(', ')}`);
  return Object.fromEntries(names.map((name) => [name, all[name]]));
}

async function glyphMapModule(glyphs) {
  const source = [
    `// Made by app/scripts/make_icon_set.mjs from app/scripts/icon_names.txt: edit the list and run it.`,
    `export const iconGlyphs = ${JSON.stringify(glyphs)} as const;`,
    '',
  ].join('\n');
  const options = await resolveConfig(OUT.glyphMap);
  return format(source, { ...options, filepath: OUT.glyphMap });
}

async function outlines(fontFile) {
  const sfnt = await fontverter.convert(fontFile, 'sfnt');
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  const drawn = new Map();
  for (const codePoint of face.collectUnicodes()) {
    const glyph = font.nominalGlyph(codePoint);
    if (glyph !== undefined) {
      drawn.set(codePoint, `${font.glyphHAdvance(glyph)} ${font.glyphToPath(glyph)}`);
    }
  }
  return { upem: face.upem, extents: JSON.stringify(font.hExtents()), drawn };
}

// The cut font must draw each listed code point as the source did, and nothing more.
async function assertSameGlyphs(kind, source, cut, codePoints) {
  const [before, after] = await Promise.all([outlines(source), outlines(cut)]);
  const faults = [];
  if (before.upem !== after.upem || before.extents !== after.extents) {
    faults.push('font metrics changed');
  }
  for (const codePoint of codePoints) {
    if (!after.drawn.has(codePoint)) faults.push(`U+${codePoint.toString(16)} missing`);
    else if (after.drawn.get(codePoint) !== before.drawn.get(codePoint)) {
      faults.push(`U+${codePoint.toString(16)} drawn differently`);
    }
  }
  const extra = [...after.drawn.keys()].filter((codePoint) => !codePoints.includes(codePoint));
  if (extra.length > 0) faults.push(`${extra.length} code points not asked for`);
  if (faults.length > 0) throw new Error(`${kind}: ${faults.join('; ')}`);
}

// The letters the icons' names are spelt with, as blank glyphs: FreeType's auto-hinter (Chromium on
// Linux, Android) picks how to hint a font by the scripts its characters cover, so without them
// the icons would be anti-aliased differently.
const LETTERS = [...'0123456789_abcdefghijklmnopqrstuvwxyz'].map((letter) => letter.codePointAt(0));

async function makeIconSet(namesText) {
  const glyphs = glyphsOf(readNames(namesText));
  const codePoints = [...new Set([...Object.values(glyphs), ...LETTERS])];
  const text = String.fromCodePoint(...codePoints);
  const files = { glyphMap: Buffer.from(await glyphMapModule(glyphs)) };
  for (const kind of ['ttf', 'woff2']) {
    const source = readFileSync(SOURCES[kind]);
    const targetFormat = kind === 'ttf' ? 'truetype' : 'woff2';
    // The icons are drawn by code point, so the ligatures that spell them by name can go.
    files[kind] = await subsetFont(source, text, { targetFormat, noLayoutClosure: true });
    await assertSameGlyphs(kind, source, files[kind], codePoints);
  }
  return { names: Object.keys(glyphs).length, files };
}

async function main() {
  const check = process.argv.includes('--check');
  const namesFile = join(appDir, 'scripts', 'icon_names.txt');
  const { names, files } = await makeIconSet(readFileSync(namesFile, 'utf8'));
  const stale = [];
  for (const [kind, bytes] of Object.entries(files)) {
    const file = relative(process.cwd(), OUT[kind]);
    if (check) {
      let committed = null;
      try {
        committed = readFileSync(OUT[kind]);
      } catch {
        // A missing file is as stale as a different one.
      }
      if (committed === null || !committed.equals(bytes)) stale.push(file);
    } else {
      writeFileSync(OUT[kind], bytes);
      console.log(`${file}: ${bytes.length} bytes`);
    }
  }
  if (stale.length > 0) {
    console.error(`Out of date with icon_names.txt (run make_icon_set.mjs): ${stale.join(', ')}`);
    process.exit(1);
  }
  console.log(`${names} icons`);
}

await main();
