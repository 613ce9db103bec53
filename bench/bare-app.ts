// The floor of the web benches: a bare app of the same framework packages, written and
// exported here from the installed node_modules. It has the app's shape and nothing of its
// own: expo-router's stack over the same four native tabs, and a first tab that shows the
// answer of one expo-sqlite query, the least a screen showing stored data must do. It is
// exported the way the app is (a single web page, metro, the same metro settings).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

/** What the bare app's first tab draws once the query has answered. */
export const BARE_RESULT = '[data-testid="sqlite-result"]';

const FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'Bare',
      slug: 'bare',
      web: { output: 'single', bundler: 'metro' },
      plugins: ['expo-router', 'expo-sqlite'],
      experiments: { typedRoutes: false },
    },
  }),
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'app/(tabs)/_layout.tsx': `import { NativeTabs } from 'expo-router/unstable-native-tabs';
const TABS = [['index', 'Home', 'dashboard'], ['log', 'Log', 'list'], ['plan', 'Plan', 'calculate'], ['setup', 'Setup', 'settings']];
export default function Tabs() {
  return (
    <NativeTabs>
      {TABS.map(([name, label, icon]) => (
        <NativeTabs.Trigger key={name} name={name}>
          <NativeTabs.Trigger.Label>{label}</NativeTabs.Trigger.Label>
          <NativeTabs.Trigger.Icon md={icon} />
        </NativeTabs.Trigger>
      ))}
    </NativeTabs>
  );
}
`,
  'app/(tabs)/index.tsx': `import { openDatabaseAsync } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
export default function Home() {
  const [answer, setAnswer] = useState<number | null>(null);
  useEffect(() => {
    void (async () => {
      const db = await openDatabaseAsync('bare.db');
      const row = await db.getFirstAsync<{ answer: number }>('SELECT 40 + 2 AS answer');
      setAnswer(row?.answer ?? null);
    })();
  }, []);
  return <View>{answer === null ? null : <Text testID="sqlite-result">{answer}</Text>}</View>;
}
`,
  ...Object.fromEntries(
    ['log', 'plan', 'setup'].map((name) => [
      `app/(tabs)/${name}.tsx`,
      `import { Text } from 'react-native';
export default function Tab() {
  return <Text>${name}</Text>;
}
`,
    ]),
  ),
};

/** Writes the bare app into `scratch`/bare and exports it for the web; gives the export's folder. */
export function bareAppExport(scratch: string): string {
  const app = path.join(scratch, 'bare');
  for (const [file, text] of Object.entries(FILES)) {
    mkdirSync(path.dirname(path.join(app, file)), { recursive: true });
    writeFileSync(path.join(app, file), text);
  }
  // the app's own metro settings (.wasm as an asset for SQLite's worker)
  copyFileSync(path.join(ROOT, 'metro.config.js'), path.join(app, 'metro.config.js'));
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  const dist = path.join(scratch, 'bare-dist');
  // --clear: metro's cache would otherwise give the router the routes folder of an earlier
  // run's scratch copy, which is gone, and the bare app would start with no routes
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', dist], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return dist;
}
