// What the Android and iOS projects generated from app.json must (and must not) ask for. Pure
// functions over the generated files' texts, so a test can feed them a faulty project.
import plist from '@expo/plist';

/** What the app's config promises, read from app.json. */
export type NativeExpectations = {
  androidPackage: string;
  iosBundleIdentifier: string;
  cameraUsageText: string;
};

export type AndroidFiles = {
  manifest: string;
  buildGradle: string;
  strings: string;
  /** What `expo prebuild` printed, where config warnings show. */
  output: string;
};

export type IosFiles = { infoPlist: string; pbxproj: string; output: string };

const required = [
  'android.permission.CAMERA',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
];

// Storage and drawing over other apps come from the project template and from expo-file-system's
// library manifest; the app uses neither. Only a `tools:node="remove"` entry keeps a library's
// permission out of the merged manifest, so mere absence is not enough.
const forbidden = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
];
// The camera records no sound; no library adds this one, so not asking is enough.
const unwanted = ['android.permission.RECORD_AUDIO'];

type PermissionEntry = { name: string; removed: boolean };

function attribute(tag: string, name: string): string | undefined {
  const match = new RegExp(`${name.replace(/[.:]/g, '\\$&')}\\s*=\\s*"([^"]*)"`).exec(tag);
  return match?.[1];
}

function permissionEntries(manifest: string): PermissionEntry[] {
  const tags = manifest.match(/<uses-permission(?:-sdk-\d+)?\b[^>]*>/g) ?? [];
  return tags.map((tag) => ({
    name: attribute(tag, 'android:name') ?? '',
    removed: attribute(tag, 'tools:node') === 'remove',
  }));
}

// Expo prints these when app.json sets something that needs a module the project lacks (such as
// `userInterfaceStyle` without expo-system-ui).
function configWarnings(output: string): string[] {
  return output
    .split('\n')
    .filter((line) =>
      /userInterfaceStyle|backgroundColor|expo-system-ui|» (android|ios):/.test(line),
    )
    .map((line) => line.trim());
}

export function checkAndroidProject(files: AndroidFiles, expected: NativeExpectations): string[] {
  const problems: string[] = [];
  const entries = permissionEntries(files.manifest);
  for (const name of required) {
    if (!entries.some((entry) => entry.name === name && !entry.removed))
      problems.push(`Android: ${name} is not requested`);
  }
  for (const name of forbidden) {
    const own = entries.filter((entry) => entry.name === name);
    if (own.some((entry) => !entry.removed)) problems.push(`Android: ${name} is requested`);
    else if (own.length === 0)
      problems.push(`Android: ${name} is not blocked (a library may still add it)`);
  }
  for (const name of unwanted) {
    if (entries.some((entry) => entry.name === name && !entry.removed))
      problems.push(`Android: ${name} is requested`);
  }
  for (const key of ['namespace', 'applicationId']) {
    const value = new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm').exec(files.buildGradle)?.[1];
    if (value !== expected.androidPackage)
      problems.push(`Android: ${key} is ${value ?? 'missing'}, not ${expected.androidPackage}`);
  }
  const style = /name="expo_system_ui_user_interface_style"[^>]*>([^<]*)</.exec(files.strings)?.[1];
  if (style !== 'dark')
    problems.push(`Android: user interface style is ${style ?? 'unset'}, not dark`);
  for (const warning of configWarnings(files.output)) problems.push(`Android: ${warning}`);
  return problems;
}

export function checkIosProject(files: IosFiles, expected: NativeExpectations): string[] {
  const problems: string[] = [];
  const info = plist.parse(files.infoPlist) as Record<string, unknown>;
  if (info.NSCameraUsageDescription !== expected.cameraUsageText)
    problems.push(
      `iOS: the camera usage text is ${JSON.stringify(info.NSCameraUsageDescription)}, not ${JSON.stringify(expected.cameraUsageText)}`,
    );
  for (const key of ['NSFaceIDUsageDescription', 'NSMicrophoneUsageDescription'])
    if (key in info) problems.push(`iOS: ${key} is set, but the app uses no such service`);
  if (info.UIUserInterfaceStyle !== 'Dark')
    problems.push(`iOS: UIUserInterfaceStyle is ${String(info.UIUserInterfaceStyle)}, not Dark`);
  const identifiers = [...files.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (match) => match[1],
  );
  if (identifiers.length === 0 || identifiers.some((id) => id !== expected.iosBundleIdentifier))
    problems.push(
      `iOS: bundle identifiers are [${identifiers.join(', ')}], not ${expected.iosBundleIdentifier}`,
    );
  for (const warning of configWarnings(files.output)) problems.push(`iOS: ${warning}`);
  return problems;
}
