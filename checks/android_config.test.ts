// The Android projects Expo generates from app.config.ts, one per variant, checked file by file: a
// Gradle build cannot run here, but what it would be fed can.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gunzipSync, inflateSync } from 'node:zlib';

import { unzipSync } from 'fflate';

import { FIXTURE, gradleBlock, prebuild, root } from './prebuild';

/**
 * Smallest to largest, and the order counts: the notification icon test pairs each position with a
 * pixel size.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/**
 * Every `describe.each` below runs once per entry. The id is more than a label: split at its dots
 * it is also the folder of the Kotlin sources, so in.sorvale.gate is looked for in
 * in/sorvale/gate.
 */
const variants = [
  { variant: 'gate', id: 'in.sorvale.gate', name: 'Sorvale Gate' },
  { variant: 'resident', id: 'in.sorvale.resident', name: 'Sorvale' },
] as const;
// The app's page colour (palette.pageBackground in src/core/theme.ts).
const PAGE_BACKGROUND = '#F3F7F4';
// What Notifee's core library asks for, as the app decides: blocked, since the app schedules nothing
// and runs no foreground service, or kept.
const NOTIFEE_BLOCKED = [
  'RECEIVE_BOOT_COMPLETED',
  'FOREGROUND_SERVICE',
  'SCHEDULE_EXACT_ALARM',
  'BROADCAST_CLOSE_SYSTEM_DIALOGS',
];
/**
 * Together with the blocked ones this has to be the library's whole list: a permission in neither
 * list, or one the library no longer asks for, fails the test that compares them.
 */
const NOTIFEE_KEPT = [
  'POST_NOTIFICATIONS',
  'WAKE_LOCK',
  'VIBRATE',
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  // Notifee's answer to MIUI not showing notifications at once.
  'ACCESS_NOTIFICATION_POLICY',
];
/**
 * In the order build.gradle lists them, since the signing test compares the joined list as one
 * string.
 */
const UPLOAD_KEY_SETTINGS = [
  'SORVALE_UPLOAD_STORE_FILE',
  'SORVALE_UPLOAD_STORE_PASSWORD',
  'SORVALE_UPLOAD_KEY_ALIAS',
  'SORVALE_UPLOAD_KEY_PASSWORD',
];

/**
 * Variant to android folder: `generated` holds the projects made without a Firebase file,
 * `withFirebase` those made with the fixture. Both are filled once before the tests, which only
 * read the folders.
 */
const generated = new Map<string, string>();
const withFirebase = new Map<string, string>();
// Four prebuilds, one after another, hence the long limit.
beforeAll(() => {
  for (const { variant } of variants) {
    generated.set(variant, prebuild(variant));
    withFirebase.set(variant, prebuild(variant, FIXTURE));
  }
}, 240_000);
afterAll(() => {
  // The maps hold android folders; the project to delete is one level up.
  for (const android of [...generated.values(), ...withFirebase.values()])
    rmSync(join(android, '..'), { recursive: true, force: true });
});

/**
 * Reads from the projects without Firebase only. The Firebase tests build their paths from
 * `withFirebase` themselves.
 */
const read = (variant: string, path: string) => readFileSync(join(generated.get(variant)!, path), 'utf8');

/** The attributes of each `<uses-permission>` naming this permission in the manifest. */
function permissionEntries(manifest: string, permission: string): string[] {
  // Returns whole elements, so callers can look for `tools:` attributes in them. `[^>]*` also
  // crosses line breaks, and the closing quote in the filter keeps a name from matching a longer
  // one that begins with it. No entry gives an empty list.
  return [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map(([element]) => element)
    .filter((element) => element.includes(`android:name="android.permission.${permission}"`));
}

/** The package folder of an installed package, as Node finds it from the project. */
const packageFolder = (name: string) => dirname(require.resolve(`${name}/package.json`, { paths: [root] }));

/**
 * The local Maven folder the root build.gradle adds for Notifee's core library, found by running its
 * node command where Gradle runs it (the android folder), and the library's file in it.
 */
function notifeeCore(android: string): { folder: string; aar: string } {
  const gradle = readFileSync(join(android, 'build.gradle'), 'utf8');
  // Captures the expression given to node and the path resolved from its result. The surrounding
  // Groovy is matched closely because the lines below redo it by hand.
  const found = gradle.match(
    /def notifeeCoreRepository = new File\(\s*providers\.exec \{\s*workingDir\(rootDir\)\s*commandLine\("node", "--print", "([^"]+)"\)\s*\}\.standardOutput\.asText\.get\(\)\.trim\(\)\s*\)\.getParentFile\(\)\.toPath\(\)\.resolve\('([^']+)'\)\.toFile\(\)/,
  );
  if (!found) throw new Error('build.gradle defines no notifeeCoreRepository.');
  const packageJson = execFileSync('node', ['--print', found[1]], { cwd: android, encoding: 'utf8' }).trim();
  // The same steps as the Groovy: the folder of the printed package.json, then the captured path.
  // If node prints /a/b/package.json and the path is c/d, the repository is /a/b/c/d.
  const folder = join(dirname(packageJson), found[2]);
  const metadata = readFileSync(join(folder, 'app/notifee/core/maven-metadata.xml'), 'utf8');
  // Takes a release number made of digits only. Any other form leaves `version` undefined and the
  // .aar path pointing at no file, which the test for its existence then reports.
  const version = metadata.match(/<release>(\d+)<\/release>/)?.[1];
  return { folder, aar: join(folder, `app/notifee/core/${version}/core-${version}.aar`) };
}

/** An 8-bit RGBA PNG's side and its pixels, row after row (the filters undone). */
function decodePng(png: Buffer): { size: number; pixels: Uint8Array } {
  // The width sits at byte 16, after the 8-byte signature and the length and type of the first
  // chunk. The height is not read: the icons are square, and the one number serves for both.
  const size = png.readUInt32BE(16);
  const chunks: Buffer[] = [];
  // Walks the chunks from just after the signature. Each is 4 bytes of length, 4 of type, the data
  // and a 4-byte checksum, so the step is the length plus 12: a header chunk with 13 bytes of data
  // at 8 puts the next at 33.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The image data may be split over several chunks but is one zlib stream, so the pieces are
  // joined before they are inflated.
  const raw = inflateSync(Buffer.concat(chunks));
  // Four bytes a pixel. Each row of `raw` has one byte more, its filter number, in front: a
  // 24-pixel row is 96 bytes in `pixels` and 97 in `raw`.
  const stride = size * 4;
  const pixels = new Uint8Array(size * stride);
  for (let y = 0; y < size; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const value = raw[y * (stride + 1) + 1 + x];
      // The neighbours are bytes already decoded, not the raw ones, so rows have to go top to
      // bottom and bytes left to right. Left means the same channel one pixel back, hence 4.
      // Outside the image a neighbour counts as 0.
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const corner = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const guess = left + up - corner;
      // The neighbour nearest to the guess. With left 10, up 20 and corner 12 the guess is 18, the
      // distances are 8, 2 and 6, and up is taken. On a tie the strict < keeps the earlier one,
      // which is the order PNG asks for: left, up, corner.
      const paeth = [left, up, corner].reduce((best, candidate) =>
        Math.abs(guess - candidate) < Math.abs(guess - best) ? candidate : best,
      );
      // Indexed by the row's filter number: 0 none, 1 left, 2 up, 3 the average rounded down, 4
      // Paeth.
      const predicted = [0, left, up, (left + up) >> 1, paeth][filter];
      // Filters work modulo 256, so the sum is cut to a byte: 200 + 100 is stored as 44.
      pixels[y * stride + x] = (value + predicted) & 0xff;
    }
  }
  return { size, pixels };
}

/** A file of the project template prebuild starts from (a .tgz inside the expo package). */
function templateFile(path: string): Buffer {
  const tar = gunzipSync(readFileSync(require.resolve('expo/template.tgz', { paths: [root] })));
  // A tar is a run of 512-byte headers, each followed by its file. It ends in blocks of zeros, so
  // a header starting with 0 stops the walk.
  for (let at = 0; at + 512 <= tar.length && tar[at] !== 0;) {
    // Text fields are padded with NULs; everything from the first one on is dropped. The `s` flag
    // lets the dot match line breaks in that padding too.
    const field = (from: number, length: number) =>
      tar.toString('latin1', at + from, at + from + length).replace(/\0.*$/s, '');
    // A long path is split in the header: its front part at byte 345, the rest at 0. For a short
    // one the front is empty and is filtered out, so no leading slash appears.
    const name = [field(345, 155), field(0, 100)].filter(Boolean).join('/');
    // Sizes are written in octal: "00000001750" is 1,000 bytes. A field that holds no number
    // counts as 0.
    const size = parseInt(field(124, 12).trim(), 8) || 0;
    // npm packs everything under package/. The result is a view into the unpacked archive, not a
    // copy.
    if (name === `package/${path}`) return tar.subarray(at + 512, at + 512 + size);
    // File data is padded to full blocks: 1,000 bytes take two, so with the header the next entry
    // is 1,536 bytes further on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  throw new Error(`${path} is not in the project template.`);
}

describe.each(variants)('the $variant build', ({ variant, id, name }) => {
  test('carries its own application id and name', () => {
    const gradle = read(variant, 'app/build.gradle');
    expect(gradle).toContain(`applicationId '${id}'`);
    expect(gradle).toContain(`namespace '${id}'`);
    expect(read(variant, 'app/src/main/res/values/strings.xml')).toContain(`<string name="app_name">${name}</string>`);
  });

  test('asks for the camera, and never for the microphone', () => {
    const manifest = read(variant, 'app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('<uses-permission android:name="android.permission.CAMERA"/>');
    // Leaving the permission out would not be enough: a library's manifest could still bring it in
    // when Gradle merges them. The remove entry strips it from the merged result.
    expect(manifest).toMatch(/android\.permission\.RECORD_AUDIO" tools:node="remove"/);
  });

  test('allows no cleartext traffic outside a debug build', () => {
    expect(read(variant, 'app/src/main/AndroidManifest.xml')).not.toMatch(/usesCleartextTraffic="true"/);
    for (const debugOnly of ['app/src/debug/AndroidManifest.xml', 'app/src/debugOptimized/AndroidManifest.xml']) {
      // These manifests exist only if the template has them, so each is checked only when found.
      // Where one exists it has to allow cleartext, which a debug build needs to load its script
      // from the development server over http.
      if (existsSync(join(generated.get(variant)!, debugOnly)))
        expect(read(variant, debugOnly)).toMatch(/usesCleartextTraffic="true"/);
    }
  });

  test('has its launcher icon in every density, adaptive included', () => {
    const res = join(generated.get(variant)!, 'app/src/main/res');
    for (const density of densities)
      for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp'])
        expect(existsSync(join(res, `mipmap-${density}`, file))).toBe(true);
    // On Android 8 and later the launcher reads this XML, so it has to point at the foreground
    // images checked above.
    expect(readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8')).toContain('ic_launcher_foreground');
  });

  test.each(['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'])(
    'strips %s from the release, whoever declares it',
    (permission) => {
      // Only a debug build draws over other apps (React Native's overlay); that manifest keeps it.
      const entries = permissionEntries(read(variant, 'app/src/main/AndroidManifest.xml'), permission);
      // Exactly one entry, and that one the removal. None at all would let a library's own
      // declaration through the merge.
      expect(entries).toHaveLength(1);
      expect(entries[0]).toContain('tools:node="remove"');
    },
  );

  test('asks for storage writes only up to Android 9, where the camera needs them', () => {
    const entries = permissionEntries(read(variant, 'app/src/main/AndroidManifest.xml'), 'WRITE_EXTERNAL_STORAGE');
    // A second entry without the limit would ask for the permission on newer versions too, so the
    // count is checked before the attributes. The `tools:replace` settles the merge when a library
    // declares another limit.
    expect(entries).toHaveLength(1);
    expect(entries[0]).toContain('android:maxSdkVersion="28"');
    expect(entries[0]).toContain('tools:replace="android:maxSdkVersion"');
  });

  test('signs a release with the upload key from the environment, never the debug key', () => {
    const gradle = read(variant, 'app/build.gradle');
    // The names lead from the outer block inwards, so this is the release build type, not the
    // signing config of the same name.
    const releaseType = gradleBlock(gradle, 'android', 'buildTypes', 'release');
    expect(releaseType).toMatch(/signingConfig signingConfigs\.release\b/);
    expect(releaseType).not.toContain('signingConfigs.debug');
    const releaseKey = gradleBlock(gradle, 'android', 'signingConfigs', 'release');
    // All four values have to come from the looked-up settings. The check after the loop also
    // rules out a password written as a literal in the file.
    for (const setting of ['storeFile', 'storePassword', 'keyAlias', 'keyPassword'])
      expect(releaseKey).toMatch(new RegExp(`${setting}\\b.*uploadKey\\.SORVALE_UPLOAD_`));
    expect(releaseKey).not.toMatch(/(storePassword|keyPassword)\s+['"]/);
    // Matches the lookup itself: each name as a Gradle property first, then as an environment
    // variable. The captured list has to name the four settings, in order.
    const lookup = gradle.match(/def uploadKeySettings = \[(.*)\]\n.*findProperty\(it\) \?: System\.getenv\(it\)/);
    expect(lookup?.[1]).toBe(UPLOAD_KEY_SETTINGS.map((name) => `'${name}'`).join(', '));
  });

  test('stops a release build that has no upload key', () => {
    const gradle = read(variant, 'app/build.gradle');
    // build.gradle has more than one `whenReady` block, the release address check being another,
    // so the search starts at the comment that goes with this one.
    const guard = gradleBlock(gradle.slice(gradle.indexOf('upload key stops here')), 'gradle\\.taskGraph\\.whenReady');
    expect(guard).toMatch(/'packageRelease', 'packageReleaseBundle', 'signReleaseBundle'/);
    // Being without a key alone must not throw: debug builds have none either. The condition
    // therefore asks for both a releasing task and no signature.
    expect(guard).toMatch(
      /if \(releasing && !signed\b[^\n]*\)[\s\S]*throw new GradleException\("A release build is signed with the upload key/,
    );
  });

  test('opens on its own logo over the page colour', () => {
    const styles = read(variant, 'app/src/main/res/values/styles.xml');
    const splash = styles.match(
      /<style name="Theme\.App\.SplashScreen" parent="Theme\.SplashScreen">([\s\S]*?)<\/style>/,
    );
    expect(splash?.[1]).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(splash?.[1]).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    expect(read(variant, 'app/src/main/res/values/colors.xml')).toContain(
      `<color name="splashscreen_background">${PAGE_BACKGROUND}</color>`,
    );
    // Prebuild starts from a template that has a splash logo of its own, so the file being there
    // proves nothing. It has to differ from the template's, or the app would open on the
    // placeholder.
    for (const density of densities) {
      const logo = `app/src/main/res/drawable-${density}/splashscreen_logo.png`;
      expect(readFileSync(join(generated.get(variant)!, logo)).equals(templateFile(`android/${logo}`))).toBe(false);
    }
    const activity = read(variant, join('app/src/main/java', ...id.split('.'), 'MainActivity.kt'));
    expect(activity).toContain('SplashScreenManager.registerOnActivity(this)');
  });

  test('asks for no camera feature Play would filter tablets by, and keeps portrait on Android 16 tablets', () => {
    const manifest = read(variant, 'app/src/main/AndroidManifest.xml');
    // The camera permission by itself makes Play assume that these features are required and hide
    // the app from devices without them. Declaring each one as not required undoes that.
    const features = [...manifest.matchAll(/<uses-feature\b[^>]*>/g)].map(([element]) => element);
    for (const implied of ['android.hardware.camera', 'android.hardware.camera.autofocus'])
      expect(features).toContainEqual(expect.stringContaining(`android:name="${implied}"`));
    for (const feature of features) expect(feature).toContain('android:required="false"');
    // What the camera packages merge in: none of them may require a feature either.
    for (const library of ['expo-camera', 'expo-image-picker']) {
      const own = readFileSync(
        require.resolve(`${library}/android/src/main/AndroidManifest.xml`, { paths: [root] }),
        'utf8',
      );
      // In a manifest a feature without `android:required` counts as required, so the attribute
      // has to be there and say false. A library that breaks this would win over the app's own
      // entry in the merge.
      for (const [feature] of own.matchAll(/<uses-feature\b[^>]*>/g))
        expect(feature).toContain('android:required="false"');
    }
    // Cut out first because the property has to sit inside the application element. If there is
    // none, the empty string fails the expectations below.
    const application = manifest.match(/<application\b[\s\S]*<\/application>/)?.[0] ?? '';
    expect(application).toMatch(/android:screenOrientation="portrait"/);
    expect(application).toContain(
      '<property android:name="android.window.PROPERTY_COMPAT_ALLOW_RESTRICTED_RESIZABILITY" android:value="true"/>',
    );
  });

  test('holds the light style on Android', () => {
    expect(read(variant, 'app/src/main/res/values/strings.xml')).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">light</string>',
    );
  });
});

describe.each(variants)('Firebase in the $variant build', ({ variant, id }) => {
  const mainApplication = (android: string) =>
    readFileSync(join(android, 'app/src/main/java', ...id.split('.'), 'MainApplication.kt'), 'utf8');

  test("with the society's google-services.json: the Google services plugin, the file, the permission to notify and the channels", () => {
    const android = withFirebase.get(variant)!;
    const file = (path: string) => readFileSync(join(android, path), 'utf8');
    expect(file('app/build.gradle')).toMatch(/apply plugin: ["']com\.google\.gms\.google-services["']/);
    expect(file('build.gradle')).toContain('com.google.gms:google-services');
    // Compared as parsed JSON, so spacing and line ends in the copied file do not matter.
    expect(JSON.parse(file('app/google-services.json'))).toEqual(JSON.parse(readFileSync(FIXTURE, 'utf8')));
    const manifest = file('app/src/main/AndroidManifest.xml');
    expect(permissionEntries(manifest, 'POST_NOTIFICATIONS')).toHaveLength(1);
    // The id here has to be that of a channel the app creates, "general" below. The
    // `tools:replace` is needed because the messaging package's manifest declares the same entry
    // with its own value.
    expect(manifest).toMatch(
      /<meta-data android:name="com\.google\.firebase\.messaging\.default_notification_channel_id" android:value="general" tools:replace="android:value"\/>/,
    );
    const channels = mainApplication(android);
    // The importance is set when a channel is first created, and code cannot raise it afterwards
    // on a phone that already has the channel. So both are pinned here.
    expect(channels).toMatch(/NotificationChannel\("gate_requests", "Gate requests", [\w.]+IMPORTANCE_HIGH\)/);
    expect(channels).toMatch(/NotificationChannel\("general", "Notices and updates", [\w.]+IMPORTANCE_DEFAULT\)/);
  });

  test('a push the system draws has the logo shape as its small icon, in brand green', () => {
    const android = withFirebase.get(variant)!;
    const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>',
    );
    // The messaging package declares the colour as white; ours replaces it.
    expect(manifest).toContain(
      '<meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color" tools:replace="android:resource"/>',
    );
    expect(readFileSync(join(android, 'app/src/main/res/values/colors.xml'), 'utf8')).toContain(
      '<color name="notification_icon_color">#16834A</color>',
    );
    // `step` is the density's position and picks the size: 24 units at 1, 1.5, 2, 3 and 4 times,
    // so xhdpi, third in the list, is 48 pixels.
    densities.forEach((density, step) => {
      const icon = readFileSync(join(android, `app/src/main/res/drawable-${density}/notification_icon.png`));
      // Prebuild has to copy the drawn file byte for byte; each variant has its own shape.
      expect(icon.equals(readFileSync(join(root, `assets/notification/${variant}-${density}.png`)))).toBe(true);
      const { size, pixels } = decodePng(icon);
      expect(size).toBe([24, 36, 48, 72, 96][step]);
      // Android draws only the alpha: white on clear, with a shape in it and clear margins.
      const alphas = pixels.filter((_, at) => at % 4 === 3);
      // `at - (at % 4) + 3` is the alpha byte of the same pixel: for byte 9 it is 11. A colour
      // byte may differ from 255 only where that alpha is 0.
      expect(pixels.every((value, at) => at % 4 === 3 || value === 255 || pixels[at - (at % 4) + 3] === 0)).toBe(true);
      // More than a quarter of the pixels are fully opaque, over 144 of 576 at mdpi. An empty or
      // nearly empty image fails, and the clear corner below rules out a full square.
      expect(alphas.filter((alpha) => alpha === 255).length).toBeGreaterThan(alphas.length / 4);
      expect(alphas[0]).toBe(0);
    });
  });

  test("Notifee's core library is found before any project asks for it, in its package's folder alone", () => {
    const android = withFirebase.get(variant)!;
    const gradle = readFileSync(join(android, 'build.gradle'), 'utf8');
    // A Gradle script runs from top to bottom, so the folder has to be defined before the block
    // that uses it.
    expect(gradle.indexOf('def notifeeCoreRepository')).toBeLessThan(gradle.search(/^allprojects \{/m));
    // `exclusiveContent` works both ways: the group app.notifee is looked for in this folder
    // alone, and the folder is asked for nothing else.
    expect(gradleBlock(gradle, 'allprojects', 'repositories').trimStart()).toMatch(
      /^exclusiveContent \{\s*forRepository \{ maven \{ url\(notifeeCoreRepository\) \} \}\s*filter \{ includeGroup\('app\.notifee'\) \}\s*\}/,
    );
    // The package Notifee's own build.gradle finds, and in it the library it asks for, in any version.
    const { folder, aar } = notifeeCore(android);
    // Real paths on both sides, since node_modules may hold links and two spellings of one folder
    // would not compare equal.
    expect(realpathSync(dirname(dirname(folder)))).toBe(realpathSync(packageFolder('@notifee/react-native')));
    expect(readFileSync(join(packageFolder('@notifee/react-native'), 'android/build.gradle'), 'utf8')).toContain(
      "implementation(group: 'app.notifee', name:'core', version: '+')",
    );
    expect(existsSync(aar)).toBe(true);
  });

  // The shared plugin is asked for by id and version in each package's own build file. Equal
  // versions and no special repository mean one plugin, from one source, for all four.
  test('Notifee and React Native Firebase take their shared Gradle plugin from the same place', () => {
    const android = withFirebase.get(variant)!;
    // No repositories for plugins in settings.gradle: Gradle's own default, the plugin portal, serves them.
    expect(gradleBlock(readFileSync(join(android, 'settings.gradle'), 'utf8'), 'pluginManagement')).not.toMatch(
      /repositories\s*\{/,
    );
    // Gives undefined when a package no longer asks for the plugin in this form, which fails the
    // comparison just as another version does.
    const plugin = (name: string) =>
      readFileSync(join(packageFolder(name), 'android/build.gradle'), 'utf8').match(
        /plugins \{\s*id "io\.invertase\.gradle\.build" version "([^"]+)"\s*\}/,
      )?.[1];
    expect(plugin('@notifee/react-native')).toBe('1.5');
    for (const name of [
      '@react-native-firebase/app',
      '@react-native-firebase/auth',
      '@react-native-firebase/messaging',
    ])
      expect(plugin(name)).toBe('1.5');
  });

  test("of the permissions Notifee's core library asks for, only those the app uses reach the phone", () => {
    const android = withFirebase.get(variant)!;
    // An .aar is a zip; the filter unpacks the manifest alone and leaves the library's classes
    // packed.
    const own = unzipSync(readFileSync(notifeeCore(android).aar), {
      filter: (entry) => entry.name === 'AndroidManifest.xml',
    })['AndroidManifest.xml'];
    const asked = [
      ...Buffer.from(own)
        .toString('utf8')
        .matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"/g),
    ].map(([, permission]) => permission);
    // A permission a later version adds has to be decided on.
    expect(asked.sort()).toEqual([...NOTIFEE_BLOCKED, ...NOTIFEE_KEPT].sort());
    const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    // True only for an explicit removal. A kept permission may have no entry in the app's manifest
    // at all: the library's own then reaches the phone through the merge.
    const removed = (permission: string) =>
      permissionEntries(manifest, permission).some((entry) => entry.includes('tools:node="remove"'));
    // Compared as one object from permission to answer, so a failure shows by name which one is on
    // the wrong side.
    expect(Object.fromEntries(asked.map((permission) => [permission, removed(permission)]))).toEqual(
      Object.fromEntries(asked.map((permission) => [permission, NOTIFEE_BLOCKED.includes(permission)])),
    );
  });

  // The other half of the tests above: the same places are looked at in the project made without
  // the file, so nothing that was added for Firebase is added regardless.
  test('without it, no trace of Firebase', () => {
    const android = generated.get(variant)!;
    for (const gradle of ['build.gradle', 'app/build.gradle'])
      expect(readFileSync(join(android, gradle), 'utf8')).not.toMatch(/google-services|firebase|notifee/i);
    expect(existsSync(join(android, 'app/google-services.json'))).toBe(false);
    const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    expect(manifest).not.toMatch(/POST_NOTIFICATIONS|firebase/i);
    expect(mainApplication(android)).not.toContain('NotificationChannel');
  });
});

test('a google-services.json without the app in it stops the build, saying what to do', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'sorvale-google-services-'));
  try {
    const gateOnly = JSON.parse(readFileSync(FIXTURE, 'utf8'));
    // Keeps the first client only. The order in the fixture matters: the resident app must not be
    // the first, or the cut file would still be complete for it.
    gateOnly.client = gateOnly.client.slice(0, 1);
    const path = join(scratch, 'google-services.json');
    writeFileSync(path, JSON.stringify(gateOnly));
    // Stays empty when the command succeeds, so a config that accepts the file fails the
    // expectation below.
    let failure = '';
    try {
      // Reading the configuration is enough to set off the check; no android folder has to be
      // generated for it.
      execFileSync('npx', ['expo', 'config', '--json'], {
        cwd: root,
        stdio: 'pipe',
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_APP_VARIANT: 'resident', GOOGLE_SERVICES_JSON: path },
      });
    } catch (error) {
      // `execFileSync` puts what the command printed on the error. Without it, as when npx cannot
      // be started, the error itself is the text, so the failed expectation shows the real cause.
      failure = String((error as { stderr?: Buffer }).stderr ?? error);
    }
    expect(failure).toContain('has no complete Android app "in.sorvale.resident"');
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}, 60_000);

test.each([
  ['launcher icons', 'mipmap-xxxhdpi/ic_launcher_foreground.webp'],
  ['splash logos', 'drawable-xxxhdpi/splashscreen_logo.png'],
])('the two builds have different %s', (_what, file) => {
  // Compared at the largest density only. Each build could have a valid image and still carry the
  // other's, which the tests for one variant at a time would not notice.
  const image = (variant: string) => readFileSync(join(generated.get(variant)!, 'app/src/main/res', file));
  expect(image('gate').equals(image('resident'))).toBe(false);
});

test('the camera permission explains itself in the app configuration', () => {
  // Android shows no text with the permission prompt; the explanation lives with the plugin for the stores.
  const config = JSON.parse(
    execFileSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1' },
    }).toString(),
  ) as { plugins: unknown[] };
  // Plugins are listed either by name alone or as a pair of name and options. Only the pair can
  // carry the text, so a bare 'expo-camera' is not found and the test fails on the next line.
  const camera = config.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-camera') as [
    string,
    { cameraPermission: string },
  ];
  expect(camera[1].cameraPermission).toMatch(/scans visitor passes, staff ID cards and Aadhaar QR codes/);
}, 60_000);
