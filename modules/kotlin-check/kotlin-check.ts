// Type-checks the app's Kotlin modules without an Android SDK: the Kotlin compiler from npm,
// on JDK 17, compiles them together with the real Kotlin and Java source of
// expo-modules-core and with signature stubs (android-stubs/) of the Android and AndroidX
// classes the modules use. expo-modules-core reaches far more of Android and React Native
// than is stubbed, so its own files do not compile here; only the errors in the modules'
// files count, and every name they take from expo-modules-core resolves to its real source.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type KotlinError = { file: string; line: number; message: string };

const ROOT = path.resolve(__dirname, '..', '..');
const KOTLIN = path.join(ROOT, 'node_modules', 'kotlin-compiler');
const EXPO_CORE = path.join(ROOT, 'node_modules', 'expo-modules-core', 'android', 'src');
const STUBS = path.join(__dirname, 'android-stubs');
// the source sets a build without the Samsung Health Data SDK compiles
const SOURCE_SETS = ['main', 'withoutSdk'];

/** JDK 17, the one React Native's Android build runs on: JAVA_HOME if it is 17, else Debian's. */
export function jdk17Home(): string {
  const jvm = '/usr/lib/jvm';
  const debian = fs.existsSync(jvm)
    ? fs
        .readdirSync(jvm)
        .filter((name) => /^java-17-openjdk/.test(name))
        .map((name) => path.join(jvm, name))
    : [];
  const candidates = [process.env.JAVA_HOME, ...debian].filter((home): home is string => !!home);
  const home = candidates.find((dir) => {
    const release = path.join(dir, 'release');
    return fs.existsSync(release) && /JAVA_VERSION="17\./.test(fs.readFileSync(release, 'utf8'));
  });
  if (!home) throw new Error('JDK 17 not found: apt-get install openjdk-17-jdk-headless');
  return home;
}

/** Each module's Kotlin source folders under `modulesDir`. */
function moduleSources(modulesDir: string): string[] {
  return fs
    .readdirSync(modulesDir)
    .flatMap((module) =>
      SOURCE_SETS.map((set) => path.join(modulesDir, module, 'android', 'src', set, 'java')).filter(
        (dir) => fs.existsSync(dir),
      ),
    );
}

function compile(args: string[]): Promise<{ code: number; output: string }> {
  return new Promise((resolve, reject) => {
    execFile(
      path.join(jdk17Home(), 'bin', 'java'),
      args,
      { maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? error.code : 0;
        if (typeof code !== 'number') reject(error);
        else resolve({ code, output: stdout + stderr });
      },
    );
  });
}

/** The compiler's errors in the Kotlin modules under `modulesDir`. */
export async function kotlinErrors(modulesDir: string): Promise<KotlinError[]> {
  const mine = moduleSources(modulesDir);
  if (mine.length === 0) throw new Error(`no Kotlin sources under ${modulesDir}`);
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'trimbly-kotlin-'));
  const lib = path.join(KOTLIN, 'lib');
  try {
    const { code, output } = await compile([
      '-Xss4m',
      '-jar',
      path.join(lib, 'kotlin-compiler.jar'),
      '-kotlin-home',
      KOTLIN,
      '-jdk-home',
      jdk17Home(),
      '-jvm-target',
      '17',
      '-no-reflect',
      '-classpath',
      ['kotlinx-coroutines-core-jvm.jar', 'kotlin-reflect.jar']
        .map((jar) => path.join(lib, jar))
        .join(':'),
      '-d',
      out,
      path.join(EXPO_CORE, 'main', 'java'),
      path.join(EXPO_CORE, 'withoutCompose'),
      STUBS,
      ...mine,
    ]);
    // 0: compiled, 1: compile errors; anything else is the compiler failing
    if (code !== 0 && code !== 1) throw new Error(`kotlinc failed (exit ${code}):\n${output}`);
    const errors = [...output.matchAll(/^(.+?\.kt):(\d+):\d+: error: (.*)$/gm)];
    if (code === 1 && errors.length === 0) throw new Error(`kotlinc failed:\n${output}`);
    return errors
      .map(([, file, line, message]) => ({ file: path.resolve(file), line: Number(line), message }))
      .filter((e) => mine.some((dir) => e.file.startsWith(dir + path.sep)))
      .map((e) => ({ ...e, file: path.relative(modulesDir, e.file) }));
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}
