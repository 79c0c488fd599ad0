/*
 * Feeds the native project checks small texts in place of generated projects. One sound Android
 * project and one sound iOS project must give no problems; the tables then spread a single changed
 * field over the sound project and expect exactly one problem naming it. The fixtures and the
 * expected values therefore have to agree, or every case would report extra problems.
 */
import {
  checkAndroidProject,
  checkIosProject,
  type AndroidFiles,
  type IosFiles,
} from './nativeProjectChecks';

/**
 * The iOS fixture takes its camera text from here, while the package and bundle names are written
 * out again in the fixtures below, so a change of name has to be made in both places.
 */
const expected = {
  androidPackage: 'app.velmora.scanner',
  iosBundleIdentifier: 'app.velmora.scanner',
  cameraUsageText: 'Velmora Scanner uses the camera to read the QR codes of tickets.',
};

// Trimmed copies of what `expo prebuild` writes for this app's config.
const manifest = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication"/>
</manifest>`;

/**
 * The namespace and applicationId each stand on a line of their own because the check anchors its
 * pattern to the start of a line.
 */
const android: AndroidFiles = {
  manifest,
  buildGradle: `android {\n    namespace 'app.velmora.scanner'\n    defaultConfig {\n        applicationId 'app.velmora.scanner'\n    }\n}`,
  strings: `<resources>\n  <string name="expo_system_ui_user_interface_style" translatable="false">dark</string>\n</resources>`,
  output: '✔ Finished prebuild',
};

/**
 * Extra keys go in after the style, inside the same dict. The camera entry keeps a line to itself,
 * so that a case can cut it out with a one-line pattern.
 */
const infoPlist = (extra = '', style = 'Dark') => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>NSCameraUsageDescription</key><string>${expected.cameraUsageText}</string>
  <key>UIUserInterfaceStyle</key><string>${style}</string>${extra}
</dict></plist>`;

/**
 * The identifier appears twice because the check collects every occurrence in the project and
 * wants them all to match.
 */
const ios: IosFiles = {
  infoPlist: infoPlist(),
  pbxproj: `PRODUCT_BUNDLE_IDENTIFIER = "app.velmora.scanner";\nPRODUCT_BUNDLE_IDENTIFIER = "app.velmora.scanner";`,
  output: '✔ Finished prebuild',
};

describe('the native project check', () => {
  it('passes the projects generated from the app config', () => {
    // An empty list means no fault; without this baseline, the one-problem cases below would prove
    // little.
    expect(checkAndroidProject(android, expected)).toEqual([]);
    expect(checkIosProject(ios, expected)).toEqual([]);
  });

  // Each row gives a case name, the fields to replace and a part of the expected message. A
  // replace whose pattern no longer matches returns the text unchanged, so the row then fails with
  // an empty problem list instead of passing unnoticed. Dropping the overlay line and dropping
  // only its remove marker are different faults: absent means not blocked, present without the
  // marker means requested.
  it.each<[string, Partial<AndroidFiles>, string]>([
    [
      'a storage permission that the template asks for',
      {
        manifest: manifest.replace(
          'READ_EXTERNAL_STORAGE" tools:node="remove"/>',
          'READ_EXTERNAL_STORAGE"/>',
        ),
      },
      'READ_EXTERNAL_STORAGE is requested',
    ],
    [
      'an overlay permission neither asked for nor blocked',
      { manifest: manifest.replace(/.*SYSTEM_ALERT_WINDOW.*\n/, '') },
      'SYSTEM_ALERT_WINDOW is not blocked',
    ],
    [
      'the microphone',
      {
        manifest: manifest.replace(
          '<application',
          '<uses-permission android:name="android.permission.RECORD_AUDIO"/>\n  <application',
        ),
      },
      'RECORD_AUDIO is requested',
    ],
    [
      'no camera permission',
      { manifest: manifest.replace(/.*permission.CAMERA.*\n/, '') },
      'CAMERA is not requested',
    ],
    [
      'a blocked vibration',
      { manifest: manifest.replace('VIBRATE"/>', 'VIBRATE" tools:node="remove"/>') },
      'VIBRATE is not requested',
    ],
    [
      'another application id',
      {
        buildGradle: android.buildGradle.replace(
          "applicationId 'app.velmora.scanner'",
          "applicationId 'com.example'",
        ),
      },
      'applicationId is com.example',
    ],
    [
      'the system light or dark style',
      { strings: android.strings.replace('>dark<', '>automatic<') },
      'user interface style is automatic',
    ],
    [
      'a config warning',
      {
        output:
          '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
      },
      'Android: » android: userInterfaceStyle',
    ],
  ])('fails Android with %s', (_name, change, problem) => {
    const problems = checkAndroidProject({ ...android, ...change }, expected);
    // The one-element array also asserts that the change sets off no second problem.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  // A missing camera text shows as undefined in the message. The added bundle identifier has no
  // quotes, a form the check's pattern accepts as well, and it is reported although the two before
  // it are right.
  it.each<[string, Partial<IosFiles>, string]>([
    [
      'a Face ID usage text',
      {
        infoPlist: infoPlist(
          '\n  <key>NSFaceIDUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your Face ID biometric data.</string>',
        ),
      },
      'NSFaceIDUsageDescription is set',
    ],
    [
      'the camera usage text missing',
      { infoPlist: infoPlist().replace(/.*NSCameraUsageDescription.*\n/, '') },
      'camera usage text is undefined',
    ],
    ['the light style', { infoPlist: infoPlist('', 'Light') }, 'UIUserInterfaceStyle is Light'],
    [
      'one target with another bundle identifier',
      { pbxproj: `${ios.pbxproj}\nPRODUCT_BUNDLE_IDENTIFIER = org.example.scanner;` },
      'org.example.scanner',
    ],
  ])('fails iOS with %s', (_name, change, problem) => {
    // The change is spread last so that it wins over the sound project's field.
    const problems = checkIosProject({ ...ios, ...change }, expected);
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });
});
