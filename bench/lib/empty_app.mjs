// The empty Expo SDK 56 app the benches measure against: one View, the app's Expo version,
// written once under bench/.cache/empty-app.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');

/** The empty app's project folder, written on first use. */
export function emptyAppProject() {
  const dir = join(root, 'bench', '.cache', 'empty-app');
  if (existsSync(join(dir, 'index.js'))) return dir;
  mkdirSync(dir, { recursive: true });
  const { version } = JSON.parse(
    readFileSync(join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
  );
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'empty-app',
      private: true,
      main: 'index.js',
      dependencies: { expo: version },
    }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'empty', slug: 'empty' } }));
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport { View } from 'react-native';\n" +
      'registerRootComponent(function App() { return <View />; });\n',
  );
  return dir;
}
