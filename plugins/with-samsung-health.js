// What the app's own `SamsungHealth` module needs in the app: its live steps service and
// step goal alarm, their permissions, the query that lets it see Samsung Health, and the
// vendor's SDK packaged into the app when a builder has placed it in the module's libs/.
const { AndroidConfig, withAndroidManifest, withAppBuildGradle } = require('expo/config-plugins');

const MODULE = 'app.trimbly.samsunghealth';
const SAMSUNG_HEALTH = 'com.sec.android.app.shealth';

const PERMISSIONS = [
  // live steps: a foreground service of the health type, which Android starts only with
  // "Physical activity" granted, kept awake with the screen off
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_HEALTH',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.WAKE_LOCK',
  // the step goal alert: a notification, on time when "Alarms & reminders" allows it
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SCHEDULE_EXACT_ALARM',
];

const SDK_LINE = `    implementation fileTree(dir: "\${rootDir}/../modules/samsung-health/android/libs", include: ["*.aar"])`;

function withComponents(config) {
  return withAndroidManifest(config, (config) => {
    const manifest = config.modResults;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const named = (list, name) => (list ?? []).some((item) => item.$['android:name'] === name);
    if (!named(app.service, `${MODULE}.LiveStepsService`)) {
      app.service = [
        ...(app.service ?? []),
        {
          $: {
            'android:name': `${MODULE}.LiveStepsService`,
            'android:exported': 'false',
            'android:foregroundServiceType': 'health',
          },
        },
      ];
    }
    if (!named(app.receiver, `${MODULE}.StepGoalReceiver`)) {
      app.receiver = [
        ...(app.receiver ?? []),
        { $: { 'android:name': `${MODULE}.StepGoalReceiver`, 'android:exported': 'false' } },
      ];
    }
    const queries = manifest.manifest.queries?.[0] ?? {};
    if (!named(queries.package, SAMSUNG_HEALTH)) {
      queries.package = [...(queries.package ?? []), { $: { 'android:name': SAMSUNG_HEALTH } }];
      manifest.manifest.queries = [queries, ...(manifest.manifest.queries ?? []).slice(1)];
    }
    return config;
  });
}

function withVendorSdk(config) {
  return withAppBuildGradle(config, (config) => {
    const gradle = config.modResults;
    if (!gradle.contents.includes(SDK_LINE)) {
      gradle.contents = gradle.contents.replace(
        /^dependencies \{\n/m,
        (start) =>
          `${start}    // the Samsung Health Data SDK, when placed in the module's libs/ (see the README)\n${SDK_LINE}\n`,
      );
    }
    return config;
  });
}

module.exports = (config) =>
  withVendorSdk(withComponents(AndroidConfig.Permissions.withPermissions(config, PERMISSIONS)));
