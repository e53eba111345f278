/*
 * Checks that the icons named in source code can be drawn from the app's own glyph set. The app's
 * and two libraries' sources are parsed into syntax trees, the strings in icon positions are
 * gathered, and each is looked up in the set, library names after translation to their Material
 * name. Only the syntax is read, so a name put together at run time is not seen.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

import { iconGlyphs } from '../../src/theme/icon_glyphs';
import { materialNameFor } from '../../src/theme/paper_icons';

const appDir = path.join(__dirname, '..', '..');
/**
 * Resolving package.json finds the package wherever it is installed; its src folder is what gets
 * parsed.
 */
const packageSource = (name: string) =>
  path.join(path.dirname(require.resolve(`${name}/package.json`)), 'src');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    // Folders such as __tests__ are skipped, so icon names used only in tests do not count.
    if (entry.isDirectory()) return entry.name.startsWith('__') ? [] : sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

// The strings an expression can take: literals, either side of a condition or a fallback.
function literals(node: ts.Node | undefined): string[] {
  if (node === undefined) return [];
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  // Unwraps braces, parentheses and casts; empty braces have no expression and end as undefined
  // above.
  if (ts.isJsxExpression(node) || ts.isParenthesizedExpression(node) || ts.isAsExpression(node)) {
    return literals(node.expression);
  }
  // The condition is left out: kind === 'a' ? 'star' : 'refresh' gives star and refresh, not a.
  if (ts.isConditionalExpression(node)) {
    return [...literals(node.whenTrue), ...literals(node.whenFalse)];
  }
  if (ts.isBinaryExpression(node)) return [...literals(node.left), ...literals(node.right)];
  return [];
}

/**
 * Icon names written in the code under `dir`, each with the files it is in: what is given to an
 * `icon`-like prop, property, variable or default, and to `name` of an element called *Icon*.
 */
function iconNamesIn(dir: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const file of sourceFiles(dir)) {
    // The true sets parent links, which the tag lookup below needs. Every file is parsed as TSX,
    // whatever its extension.
    const source = ts.createSourceFile(
      file,
      readFileSync(file, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      ts.ScriptKind.TSX,
    );
    const visit = (node: ts.Node): void => {
      let names: string[] = [];
      if (ts.isJsxAttribute(node)) {
        const prop = node.name.getText(source);
        // An attribute's parent is the attribute list, and the list's parent is the element that
        // has the tag name.
        const tag = node.parent.parent.tagName.getText(source);
        if (/icon$/i.test(prop) || (prop === 'name' && /Icon/.test(tag))) {
          names = literals(node.initializer);
        }
      } else if (ts.isPropertyAssignment(node) && /icon$/i.test(node.name.getText(source))) {
        names = literals(node.initializer);
      } else if (
        (ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isBindingElement(node)) &&
        /icon/i.test(node.name.getText(source))
      ) {
        // Here icon may stand anywhere in the name, so iconName = 'star' counts; a prop or
        // property has to end in it.
        names = literals(node.initializer);
      }
      for (const name of names) {
        found.set(name, [...(found.get(name) ?? []), path.relative(dir, file)]);
      }
      // Children are visited even after a match, which reaches the entries of an object held in an
      // icon variable.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

const inSet = (name: string) => Object.hasOwn(iconGlyphs, name);

describe('the icon set', () => {
  it('is what the script cuts from the list: glyph map, TrueType and woff2', () => {
    const run = spawnSync(
      process.execPath,
      [path.join(appDir, 'scripts', 'make_icon_set.mjs'), '--check'],
      { encoding: 'utf8' },
    );
    // Compared before the status, so a failure shows the script's own message.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  });

  it('holds every icon the screens and the kit name', () => {
    const named = iconNamesIn(path.join(appDir, 'src'));
    // Notification icons are Android resources, not glyphs.
    const glyphNames = [...named].filter(([name]) => !name.startsWith('@'));
    // Guards the next check, which an empty list would pass if the scan stopped finding names.
    expect(glyphNames.map(([name]) => name)).toEqual(
      expect.arrayContaining(['visibility', 'visibility-off', 'star', 'favorite', 'refresh']),
    );
    expect(glyphNames.filter(([name]) => !inSet(name))).toEqual([]);
  });

  it.each(['react-native-paper', 'react-native-paper-dates'])(
    'draws every Community icon %s draws itself, none with the fallback',
    (library) => {
      const community: Record<
        string,
        number
      > = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json');
      // Strings that are not Community icon names are dropped here, since a library may use others
      // in the same positions.
      const drawn = [...iconNamesIn(packageSource(library))].filter(([name]) =>
        Object.hasOwn(community, name),
      );
      expect(drawn.length).toBeGreaterThan(3);
      const unmatched = drawn.filter(([name]) => {
        const material = materialNameFor(name);
        // The fallback is refused by name, because being in the set would otherwise let an
        // untranslated icon pass.
        return material === 'help-outline' || !inSet(material);
      });
      expect(unmatched).toEqual([]);
    },
  );
});
