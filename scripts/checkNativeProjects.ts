// Generates the Android and iOS projects with `expo prebuild` in throwaway copies of the config
// (the checkout never gets android/ or ios/) and checks what they ask the phone for.
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  checkAndroidProject,
  checkIosProject,
  type NativeExpectations,
} from './nativeProjectChecks';

const root = path.resolve(__dirname, '..');
// Everything prebuild reads: the config, the package list for autolinking, and the entry point.
// The app config's own imports come along too.
const configFiles = [
  'app.json',
  'app.config.ts',
  'src/domain/defaultServer.ts',
  'src/platform/trustedOrigins.ts',
  'src/platform/urlSafety.ts',
  'package.json',
  'index.ts',
  'tsconfig.json',
];

/**
 * The cast that uses this type checks nothing at run time. It names just the keys read below, so a
 * renamed key in app.json shows up as undefined or a TypeError, not as a parse error.
 */
type AppJson = {
  expo: {
    android: { package: string };
    ios: { bundleIdentifier: string; infoPlist: { NSCameraUsageDescription: string } };
  };
};

/**
 * Read from the checkout's app.json, which prebuild also gets as a copy, so a changed identifier
 * or usage text moves both sides of the comparison together.
 */
function expectations(): NativeExpectations {
  const { expo } = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as AppJson;
  return {
    androidPackage: expo.android.package,
    iosBundleIdentifier: expo.ios.bundleIdentifier,
    cameraUsageText: expo.ios.infoPlist.NSCameraUsageDescription,
  };
}

/**
 * Fills `dir` with the config, runs prebuild there and resolves with everything it printed, which
 * the platform's check receives as `output`.
 */
function prebuild(platform: 'android' | 'ios', dir: string): Promise<string> {
  for (const file of configFiles) {
    // For src/domain/defaultServer.ts this makes src/domain first, since copyFileSync creates no
    // folders. For a top-level file the folder exists already, which `recursive` accepts.
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    copyFileSync(path.join(root, file), path.join(dir, file));
  }
  // A link spares a copy of the packages, which `--no-install` keeps prebuild from fetching.
  // Removing the folder later deletes the link, not what it points to.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A command that cannot be started reports here and may never exit; without this the promise
    // could stay pending.
    child.on('error', reject);
    // A child ended by a signal has a null status, so it rejects too.
    child.on('exit', (status) =>
      status === 0
        ? resolve(output)
        : reject(new Error(`expo prebuild --platform ${platform} failed:\n${output}`)),
    );
  });
}

async function main(): Promise<number> {
  const expected = expectations();
  const read = (dir: string, file: string) => readFileSync(path.join(dir, file), 'utf8');
  const android = {
    dir: mkdtempSync(path.join(tmpdir(), 'velmora-prebuild-android-')),
    output: '',
  };
  const ios = { dir: mkdtempSync(path.join(tmpdir(), 'velmora-prebuild-ios-')), output: '' };
  try {
    // Independent folders, so both platforms run at once.
    [android.output, ios.output] = await Promise.all([
      prebuild('android', android.dir),
      prebuild('ios', ios.dir),
    ]);
    const problems = [
      ...checkAndroidProject(
        {
          manifest: read(android.dir, 'android/app/src/main/AndroidManifest.xml'),
          buildGradle: read(android.dir, 'android/app/build.gradle'),
          strings: read(android.dir, 'android/app/src/main/res/values/strings.xml'),
          output: android.output,
        },
        expected,
      ),
      ...checkIosProject(
        {
          infoPlist: read(ios.dir, 'ios/VelmoraScanner/Info.plist'),
          pbxproj: read(ios.dir, 'ios/VelmoraScanner.xcodeproj/project.pbxproj'),
          output: ios.output,
        },
        expected,
      ),
    ];
    for (const problem of problems) console.error(problem);
    if (problems.length === 0)
      console.log('native projects: ok (permissions, usage text, identifiers, dark style)');
    // The code is returned rather than passed to process.exit here, because exiting inside the
    // `try` would skip the `finally` and leave both folders behind.
    return problems.length === 0 ? 0 : 1;
  } finally {
    for (const { dir } of [android, ios]) rmSync(dir, { recursive: true, force: true });
  }
}

// Failures that are not listed problems end here: a failed prebuild, or a generated file that is
// absent when read.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
