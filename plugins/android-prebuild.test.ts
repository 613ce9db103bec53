// Generates the native Android project in a temporary copy, offline as on the build
// machines, and checks what a native build would get from it: both of the app's own modules
// autolinked, and the manifest the app and its linked libraries merge into, entry by entry.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Named = { $: { 'android:name': string; [attribute: string]: string | undefined } };

const ROOT = path.resolve(__dirname, '..');
// what prebuild reads: the app config, the packages, the assets it names, plugins, modules
const PROJECT = ['package.json', 'app.json', 'assets', 'plugins', 'modules'];

let dir: string;
let app: Manifest;
let view: MergedView;

function run(bin: string, args: string[]): string {
  return execFileSync(path.join(ROOT, 'node_modules', '.bin', bin), args, {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

const read = (file: string) => fs.readFileSync(path.join(dir, file), 'utf8');

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trimbly-prebuild-'));
  for (const entry of PROJECT) {
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  run('expo', ['prebuild', '--platform', 'android', '--no-install']);
  app = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(dir, 'android/app/src/main/AndroidManifest.xml'),
  );
  view = await mergedView(app);
}, 120_000);

afterAll(() => {
  if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

type ExpoModules = {
  modules: {
    packageName: string;
    projects: { sourceDir: string; modules: { classifier: string }[] }[];
  }[];
};
type CommunityModules = {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
};

const expoModules = () =>
  JSON.parse(run('expo-modules-autolinking', ['resolve', '--platform', 'android', '--json']))
    .modules as ExpoModules['modules'];

/** Every linked library's own manifest, by package name. */
function libraryManifestPaths(): [string, string][] {
  const community = JSON.parse(
    run('expo-modules-autolinking', ['react-native-config', '--platform', 'android', '--json']),
  ) as CommunityModules;
  const dirs: [string, string][] = [
    ...expoModules().flatMap((m) =>
      m.projects.map((p): [string, string] => [m.packageName, p.sourceDir]),
    ),
    ...Object.entries(community.dependencies).flatMap(([name, d]): [string, string][] =>
      d.platforms.android ? [[name, d.platforms.android.sourceDir]] : [],
    ),
  ];
  return dirs
    .map(([name, source]): [string, string] => [
      name,
      path.join(source, 'src', 'main', 'AndroidManifest.xml'),
    ])
    .filter(([, file]) => fs.existsSync(file));
}

/** The entries the merged manifest will hold: the app's, then each library's, less removals. */
type MergedView = {
  permissions: string[];
  components: string[];
  queries: string[];
};

function permissionsOf(manifest: Manifest): Named[] {
  const root = manifest.manifest as Record<string, unknown>;
  return [
    ...((root['uses-permission'] as Named[] | undefined) ?? []),
    ...((root['uses-permission-sdk-23'] as Named[] | undefined) ?? []),
  ];
}

const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

function componentsOf(manifest: Manifest, source: string): string[] {
  const application = (manifest.manifest.application?.[0] ?? {}) as Record<string, unknown>;
  return COMPONENT_KINDS.flatMap((kind) =>
    ((application[kind] as Named[] | undefined) ?? []).map(
      (c) => `${kind} ${source}:${c.$['android:name']}`,
    ),
  );
}

type Query = {
  package?: Named[];
  intent?: { action?: Named[]; data?: { $: Record<string, string> }[] }[];
};

function queriesOf(manifest: Manifest, source: string): string[] {
  const queries =
    ((manifest.manifest as Record<string, unknown>).queries as Query[] | undefined) ?? [];
  return queries.flatMap((q) => [
    ...(q.package ?? []).map((p) => `package ${p.$['android:name']}`),
    ...(q.intent ?? []).map((i) => {
      const actions = (i.action ?? []).map((a) => a.$['android:name']).join(' ');
      const data = (i.data ?? []).map((d) => d.$['android:scheme'] ?? d.$['android:mimeType']);
      return [`intent ${source}:${actions}`, ...data].join(' ');
    }),
  ]);
}

async function mergedView(app: Manifest): Promise<MergedView> {
  const sources: [string, Manifest][] = [['app', app]];
  for (const [name, file] of libraryManifestPaths()) {
    sources.push([name, await AndroidConfig.Manifest.readAndroidManifestAsync(file)]);
  }
  const removed = new Set(
    permissionsOf(app)
      .filter((p) => p.$['tools:node'] === 'remove')
      .map((p) => p.$['android:name']),
  );
  const unique = (items: string[]) => [...new Set(items)].sort();
  return {
    permissions: unique(
      sources
        .flatMap(([, m]) => permissionsOf(m))
        .filter((p) => p.$['tools:node'] !== 'remove')
        .map((p) => p.$['android:name'].replace(/^android\.permission\./, ''))
        .filter((name) => !removed.has(`android.permission.${name}`)),
    ),
    components: unique(sources.flatMap(([name, m]) => componentsOf(m, name))),
    queries: unique(sources.flatMap(([name, m]) => queriesOf(m, name))),
  };
}

test("autolinking finds both of the app's own native modules in modules/", () => {
  const own = expoModules()
    .flatMap((m) => m.projects)
    .filter((p) => p.sourceDir.startsWith(path.join(dir, 'modules')))
    .map((p) => ({
      dir: path.relative(dir, p.sourceDir),
      modules: p.modules.map((m) => m.classifier),
    }))
    .sort((a, b) => a.dir.localeCompare(b.dir));
  expect(own).toEqual([
    {
      dir: 'modules/samsung-health/android',
      modules: ['app.trimbly.samsunghealth.SamsungHealthModule'],
    },
    { dir: 'modules/sms/android', modules: ['app.trimbly.sms.SmsModule'] },
  ]);
});

test('the merged manifest holds exactly the permissions the app uses', () => {
  expect(view.permissions).toEqual(
    [
      // the scale: Bluetooth, and location for scanning before Android 12
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'BLUETOOTH',
      'BLUETOOTH_ADMIN',
      'BLUETOOTH_CONNECT',
      'BLUETOOTH_SCAN',
      // hub, board and release server
      'INTERNET',
      // scanning the hub's code from its Setup page
      'CAMERA',
      // partners from the contacts; the check-in text
      'READ_CONTACTS',
      'SEND_SMS',
      'READ_PHONE_STATE',
      // Health Connect
      'health.READ_STEPS',
      'health.READ_WEIGHT',
      'health.READ_BODY_FAT',
      'health.WRITE_WEIGHT',
      'health.WRITE_BODY_FAT',
      // live steps and the step goal alert
      'ACTIVITY_RECOGNITION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_HEALTH',
      'WAKE_LOCK',
      'SCHEDULE_EXACT_ALARM',
      // reminders and recaps, kept across restarts
      'POST_NOTIFICATIONS',
      'RECEIVE_BOOT_COMPLETED',
      // sounds and haptics
      'MODIFY_AUDIO_SETTINGS',
      'VIBRATE',
      // the self-update
      'REQUEST_INSTALL_PACKAGES',
    ].sort(),
  );
});

test('the merged manifest holds exactly the expected components and queries', () => {
  expect(view.components).toEqual(
    [
      'activity app:.MainActivity',
      // Health Connect's permission rationale from Android 14 on
      'activity-alias app:ViewPermissionUsageActivity',
      'service app:app.trimbly.samsunghealth.LiveStepsService',
      'receiver app:app.trimbly.samsunghealth.StepGoalReceiver',
      // the content address the package installer reads the update from
      'provider expo-file-system:.FileSystemFileProvider',
      // the content address the share sheet hands a backup file to other apps by
      'provider expo-sharing:.SharingFileProvider',
      'activity expo-notifications:.service.NotificationForwarderActivity',
      'receiver expo-notifications:.service.NotificationsService',
      'service expo-notifications:.service.ExpoFirebaseMessagingService',
    ].sort(),
  );
  expect(view.queries).toEqual(
    [
      'intent app:android.intent.action.VIEW https',
      'package com.sec.android.app.shealth',
      'package com.google.android.apps.healthdata',
      'intent expo-file-system:android.intent.action.OPEN_DOCUMENT_TREE',
      // the system's document picker, for the history file to import
      'intent expo-document-picker:android.intent.action.OPEN_DOCUMENT */*',
      // the apps a backup file can be shared to
      'intent expo-sharing:android.intent.action.SEND */*',
      'intent expo-contacts:android.intent.action.SEND application/octet-stream',
      'intent expo-contacts:android.intent.action.SEND text/x-vcard',
      'intent expo-contacts:android.intent.action.SEND text/vcard',
      'intent expo-contacts:android.intent.action.EDIT',
      'intent expo-contacts:android.intent.action.INSERT',
    ].sort(),
  );
});

test('the entries carry what Android checks on them', () => {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(app);
  // the desktop hub answers plain HTTP on the home network
  expect(application.$['android:usesCleartextTraffic']).toBe('true');
  const service = (application.service ?? []).find((s) =>
    s.$['android:name'].endsWith('LiveStepsService'),
  );
  expect(service?.$).toMatchObject({
    'android:exported': 'false',
    'android:foregroundServiceType': 'health',
  });
  const actions = (AndroidConfig.Manifest.getMainActivityOrThrow(app)['intent-filter'] ?? [])
    .flatMap((f) => f.action ?? [])
    .map((a) => a.$['android:name']);
  expect(actions).toContain('androidx.health.ACTION_SHOW_PERMISSIONS_RATIONALE');
  // the app's own links, and the hub's code opened from a message
  const schemes = (AndroidConfig.Manifest.getMainActivityOrThrow(app)['intent-filter'] ?? [])
    .flatMap((f) => f.data ?? [])
    .map((d) => d.$['android:scheme']);
  expect(schemes).toEqual(expect.arrayContaining(['trimbly', 'trimbly-hub']));
});

test('the build asks for Android 8 at least and packages the vendor SDK when present', () => {
  // Health Connect's client library needs API 26
  expect(read('android/gradle.properties')).toMatch(/^android\.minSdkVersion=26$/m);
  expect(read('android/app/build.gradle')).toContain(
    'implementation fileTree(dir: "${rootDir}/../modules/samsung-health/android/libs", include: ["*.aar"])',
  );
});
