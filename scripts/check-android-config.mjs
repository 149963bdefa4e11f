// Generates the Android project from the app config, in a throw-away copy of the
// project (android/ is never generated in the repository itself), and checks what a
// phone build depends on: package name, portrait-only main activity, keyboard mode,
// permissions, NFC, and the app's own native module being linked. Offline, no Gradle.
// Prints one line per check; exits non-zero when any fails.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no `require` of its own; this one loads the Expo config packages where
 * checkManifest and main need them.
 */
const require = createRequire(import.meta.url);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const PACKAGE = 'com.vq.quorathapp';
const HOST_MODULE_DIR = 'modules/norvale-host';
const HOST_MODULE_NAME = 'NorvaleHost';
const FORBIDDEN_PERMISSIONS = ['android.permission.RECORD_AUDIO'];
// Not copied: installed packages (linked instead), generated and local-only folders.
const SKIPPED = new Set([
  'node_modules',
  'android',
  'ios',
  '.git',
  '.expo',
  'dist',
  'web-build',
  'e2e-artifacts',
  'coverage',
]);

/**
 * Shared tally: check() raises it and main() reads it at the end to choose the exit code, so one
 * failed check does not stop the later ones.
 */
let failures = 0;
/**
 * Only records and prints the result. A caller that cannot go on after a failure must test the
 * condition itself and return. `detail` shows on failure only, so callers may build it even when
 * it would read "found undefined".
 */
function check(ok, label, detail = '') {
  if (!ok) failures += 1;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label}${!ok && detail ? ` (${detail})` : ''}`);
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_GIT_STATUS: '1',
    },
    timeout: 120_000,
  });
  // A command that cannot start has a null status and null output: `ok` is then false, the strings
  // are empty and `error` tells why.
  return {
    ok: result.status === 0,
    stdout: result.stdout ?? '',
    stderr: result.stderr ?? '',
    error: result.error,
  };
}

function copyProject(target) {
  fs.cpSync(ROOT, target, {
    recursive: true,
    // The root itself has an empty relative path and must pass, or nothing would be copied. Only
    // the first path segment is compared: the top-level android/ is skipped, while
    // modules/norvale-host/android is kept because its first segment is `modules`.
    filter: (source) => {
      const relative = path.relative(ROOT, source);
      return relative === '' || !SKIPPED.has(relative.split(path.sep)[0]);
    },
  });
  // Made after the copy, since the target folder must exist by then. Through this link the Expo
  // commands find their packages in the copy without an install.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

/**
 * Gives null for a missing file. Callers turn that into an empty string, so that their patterns
 * fail as ordinary checks, or use it as the existence test.
 */
function read(file) {
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
}

/**
 * The parsed manifest keeps an element's XML attributes under `$`. A missing element gives an
 * empty object, so without a main activity the portrait and keyboard checks fail instead of
 * throwing.
 */
function attributes(element) {
  return element?.$ ?? {};
}

/**
 * Compares the manifest written by prebuild with `config`, the app config that main read from the
 * same copy, so it must run after a successful prebuild.
 */
async function checkManifest(project, config) {
  const { AndroidConfig } = require('expo/config-plugins');
  const manifestPath = path.join(project, 'android/app/src/main/AndroidManifest.xml');
  check(fs.existsSync(manifestPath), 'prebuild generated android/app/src/main/AndroidManifest.xml');
  if (!fs.existsSync(manifestPath)) return;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);

  // Maps a permission name to its state. An entry with tools:node="remove" tells the manifest
  // merger to drop that permission, so it must not count as declared. If a name occurs twice, the
  // later entry wins.
  const declared = new Map();
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    const { 'android:name': name, 'tools:node': node } = attributes(entry);
    if (name) declared.set(name, node === 'remove' ? 'removed' : 'declared');
  }

  const gradle = read(path.join(project, 'android/app/build.gradle')) ?? '';
  // The dots are escaped to match literally, and the closing quote keeps a longer name such as
  // com.vq.quorathapp.debug from passing.
  check(
    new RegExp(`\\bnamespace\\s+['"]${PACKAGE.replace(/\./g, '\\.')}['"]`).test(gradle),
    `app/build.gradle namespace is ${PACKAGE}`,
  );
  check(
    new RegExp(`\\bapplicationId\\s+['"]${PACKAGE.replace(/\./g, '\\.')}['"]`).test(gradle),
    `app/build.gradle applicationId is ${PACKAGE}`,
  );
  const manifestPackage = attributes(manifest.manifest).package;
  check(
    manifestPackage === undefined || manifestPackage === PACKAGE,
    `manifest package is ${PACKAGE} or left to the namespace`,
    `found ${manifestPackage}`,
  );

  const activity = AndroidConfig.Manifest.getMainActivity(manifest);
  check(activity !== null, 'manifest has a main activity');
  const activityAttributes = attributes(activity);
  check(
    activityAttributes['android:screenOrientation'] === 'portrait',
    'main activity is portrait only',
    `screenOrientation=${activityAttributes['android:screenOrientation']}`,
  );
  check(
    activityAttributes['android:windowSoftInputMode'] === 'adjustNothing',
    'main activity keyboard mode is adjustNothing',
    `windowSoftInputMode=${activityAttributes['android:windowSoftInputMode']}`,
  );

  // An empty list has to fail here, because the loop below would then check nothing and report
  // nothing.
  const wanted = config.android?.permissions ?? [];
  check(wanted.length > 0, 'app config lists Android permissions');
  for (const permission of wanted) {
    check(declared.get(permission) === 'declared', `manifest declares ${permission}`);
  }
  // A forbidden permission passes when it is absent or marked for removal; a plain entry fails
  // with "found declared".
  for (const permission of FORBIDDEN_PERMISSIONS) {
    const state = declared.get(permission);
    check(
      state === undefined || state === 'removed',
      `manifest does not declare ${permission}`,
      `found ${state}`,
    );
  }

  // The NFC library's own manifest adds the feature, merged at build time; either place counts.
  const features = (manifest.manifest['uses-feature'] ?? []).map(attributes);
  const libraryManifest =
    read(
      path.join(ROOT, 'node_modules/react-native-nfc-manager/android/src/main/AndroidManifest.xml'),
    ) ?? '';
  const appFeature = features.find((feature) => feature['android:name'] === 'android.hardware.nfc');
  const libraryFeature = /<uses-feature[^>]*android:name="android\.hardware\.nfc"[^>]*>/.exec(
    libraryManifest,
  )?.[0];
  check(
    appFeature !== undefined || libraryFeature !== undefined,
    'NFC feature is declared (app or library manifest)',
  );
  // The app's own attribute wins over the library's. A library tag with android:required="false"
  // yields `false`; if neither states it the result is undefined and the check fails, as Android
  // takes a missing value to mean required.
  const required =
    appFeature?.['android:required'] ?? /android:required="(\w+)"/.exec(libraryFeature ?? '')?.[1];
  check(
    required === 'false',
    'NFC feature is optional, so phones without NFC can install the app',
    `required=${required}`,
  );
  check(
    declared.get('android.permission.NFC') === 'declared',
    'manifest declares android.permission.NFC',
  );
}

/**
 * Reads the module in the repository, so it needs no prebuild. Returns the qualified class name
 * that checkAutolinking later looks for.
 */
function checkHostModuleSources() {
  const dir = path.join(ROOT, HOST_MODULE_DIR);
  // A missing config file becomes an empty object and fails the checks below, but invalid JSON
  // throws and ends the whole run.
  const moduleConfig = JSON.parse(read(path.join(dir, 'expo-module.config.json')) ?? '{}');
  check(
    Array.isArray(moduleConfig.platforms) && moduleConfig.platforms.includes('android'),
    `${HOST_MODULE_DIR}/expo-module.config.json targets android`,
  );
  const classes = moduleConfig.android?.modules ?? [];
  check(
    classes.length === 1,
    `${HOST_MODULE_DIR} names one Android module class`,
    `found ${classes.length}`,
  );
  const qualified = classes[0] ?? '';
  // Splits at the last dot: `a.b.HostModule` gives package `a.b` and class `HostModule`, looked up
  // as android/src/main/java/a/b/HostModule.kt.
  const packageName = qualified.slice(0, qualified.lastIndexOf('.'));
  const className = qualified.slice(qualified.lastIndexOf('.') + 1);
  const source = read(
    path.join(dir, 'android/src/main/java', ...packageName.split('.'), `${className}.kt`),
  );
  check(source !== null, `Kotlin source of ${qualified} exists`);
  if (source !== null) {
    // With the `m` flag the anchors apply to a single line, so the package line may hold nothing
    // else.
    check(
      new RegExp(`^package ${packageName.replace(/\./g, '\\.')}$`, 'm').test(source),
      `${className}.kt is in package ${packageName}`,
    );
    check(
      new RegExp(`class ${className}\\s*:\\s*Module\\(\\)`).test(source),
      `${className} is an Expo module`,
    );
    check(
      source.includes(`Name("${HOST_MODULE_NAME}")`),
      `${className} is registered as ${HOST_MODULE_NAME}`,
    );
  }
  const gradle = read(path.join(dir, 'android/build.gradle')) ?? '';
  check(
    /id ['"]expo-module-gradle-plugin['"]/.test(gradle),
    `${HOST_MODULE_DIR}/android/build.gradle applies the Expo module plugin`,
  );
  check(
    gradle.includes(`namespace "${packageName}"`) || gradle.includes(`namespace '${packageName}'`),
    `${HOST_MODULE_DIR} namespace is ${packageName}`,
  );
  return qualified;
}

/**
 * Asks Expo's own tool, run inside the generated copy, which modules a build would link, and looks
 * for `moduleClass` among them.
 */
function checkAutolinking(project, moduleClass) {
  const resolved = run(
    'npx',
    ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'],
    project,
  );
  check(
    resolved.ok,
    'expo-modules-autolinking resolves the Android modules',
    resolved.stderr.trim().split('\n').pop(),
  );
  if (!resolved.ok) return;
  let modules = [];
  // Output that is not JSON counts as one failed check and ends only this function.
  try {
    modules = JSON.parse(resolved.stdout).modules ?? [];
  } catch (error) {
    check(false, 'autolinking answers JSON', String(error));
    return;
  }
  const hostSource = path.join(project, HOST_MODULE_DIR, 'android');
  // Folder and class must match in the same Gradle project, so a class of that name from another
  // package does not count. A module entry may be a plain string or an object with a `classifier`.
  const linked = modules.some((entry) =>
    (entry.projects ?? []).some(
      (gradleProject) =>
        path.resolve(gradleProject.sourceDir ?? '') === hostSource &&
        (gradleProject.modules ?? []).some(
          (module) => (module.classifier ?? module) === moduleClass,
        ),
    ),
  );
  check(linked, `autolinking lists ${moduleClass} from ${HOST_MODULE_DIR}`);

  const verified = run(
    'npx',
    ['expo-modules-autolinking', 'verify', '--platform', 'android'],
    project,
  );
  check(
    verified.ok,
    'expo-modules-autolinking verify finds no conflicts',
    verified.stdout.trim().split('\n').pop(),
  );

  const settings = read(path.join(project, 'android/settings.gradle')) ?? '';
  check(
    /useExpoModules\(\)/.test(settings),
    'android/settings.gradle links Expo modules (and with them the local module)',
  );
}

async function main() {
  const started = Date.now();
  const repoAndroid = path.join(ROOT, 'android');
  // Noted before any command runs, so that a folder that was already there is not blamed on this
  // run.
  const hadAndroid = fs.existsSync(repoAndroid);
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-config-'));
  const project = path.join(workDir, 'project');
  // The `finally` removes the work folder even when a step throws. process.exit() would skip it,
  // so the exit for failed checks comes after this block.
  try {
    copyProject(project);
    const moduleClass = checkHostModuleSources();

    const { getConfig } = require('expo/config');
    const { exp } = getConfig(project, { skipSDKVersionRequirement: true });
    check(
      exp.android?.package === PACKAGE,
      `app config package is ${PACKAGE}`,
      `found ${exp.android?.package}`,
    );

    const prebuild = run(
      'npx',
      ['expo', 'prebuild', '--platform', 'android', '--no-install'],
      project,
    );
    // If the command could not be run, its error is the reason; otherwise the last three lines of
    // stderr are joined to fit on the check's one line.
    const reason = prebuild.error
      ? String(prebuild.error)
      : prebuild.stderr.trim().split('\n').slice(-3).join(' | ');
    check(
      prebuild.ok,
      'expo prebuild --platform android --no-install succeeds (in a temporary copy)',
      reason,
    );
    // Both checks read the generated android/ folder, so after a failed prebuild they would only
    // add failures that follow from it.
    if (prebuild.ok) {
      await checkManifest(project, exp);
      checkAutolinking(project, moduleClass);
    }
    check(
      hadAndroid || !fs.existsSync(repoAndroid),
      'the repository itself got no android/ folder',
    );
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures > 0) {
    console.error(`\nAndroid config check: ${failures} failed (${seconds} s)`);
    process.exit(1);
  }
  console.log(`\nAndroid config check: all passed (${seconds} s)`);
}

// Reached when a step throws, not when a check fails; the exit code is 1 in both cases, and the
// message tells them apart.
main().catch((error) => {
  console.error(`Android config check could not run: ${error?.stack ?? error}`);
  process.exit(1);
});
