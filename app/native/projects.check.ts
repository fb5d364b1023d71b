// The native projects as `expo prebuild` writes them, for the reference server's defaults and for
// a practice that fills every setting: what a store review and a patient's first day depend on.
//   node --import tsx --test native/projects.check.ts      (from app/; `npm run test:native`)
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, symlink } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { promisify } from 'node:util';
import plist from '@expo/plist';
import type Sharp from 'sharp';
import { XML } from 'expo/config-plugins';
import { DEFAULT_GOOGLE_CLIENT_ID } from '@velmaris/wire';
import descriptor from '../src/app/descriptor.json';
import { BLOCKED_PERMISSIONS, googleUrlScheme, nativeSettings, purposes, SANDBOX_GOOGLE_CLIENT_ID } from '../app.config';

const run = promisify(execFile);
const APP = resolve(__dirname, '..');
const ROOT = resolve(APP, '..');
// sharp comes with the reference server; it reads the pictures back.
const sharp = createRequire(join(ROOT, 'server', 'package.json'))('sharp') as typeof Sharp;

const PRACTICE = {
  VELMARIS_APP_IOS_BUNDLE_ID: 'co.clinicavelmaris.pacientes',
  VELMARIS_APP_ANDROID_PACKAGE: 'co.clinicavelmaris.pacientes',
  VELMARIS_APP_VERSION: '2.3.1',
  VELMARIS_APP_BUILD_NUMBER: '41',
  EXPO_PUBLIC_GOOGLE_CLIENT_ID: '123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com',
  EXPO_PUBLIC_FACEBOOK_APP_ID: '1029384756',
  VELMARIS_APP_FACEBOOK_CLIENT_TOKEN: '0123456789abcdef0123456789abcdef',
  VELMARIS_APP_FACEBOOK_DISPLAY_NAME: 'Clínica Velmaris',
  VELMARIS_APP_EAS_PROJECT_ID: '7a1c2f9e-1111-4222-8333-944455556666',
  EAS_BUILD_PROFILE: 'production',
};

/** Permissions the app uses, each for a reason; anything else a library brings in fails here. */
const USED_PERMISSIONS: Record<string, string> = {
  'android.permission.INTERNET': "the practice's server",
  'android.permission.ACCESS_NETWORK_STATE': 'the download manager library',
  'android.permission.WAKE_LOCK': 'notifications and downloads in the background',
  'android.permission.VIBRATE': 'notifications',
  'android.permission.POST_NOTIFICATIONS': 'the appointment reminder (Android 13+)',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'reminders planned before a restart',
  'android.permission.CAMERA': 'photos for the evaluation and the profile',
  'android.permission.READ_EXTERNAL_STORAGE': 'the photo picker on Android 12 and older',
  'android.permission.WRITE_EXTERNAL_STORAGE': 'prints saved in Downloads on Android 9 and older',
  'android.permission.DETECT_SCREEN_CAPTURE': "the screen-capture block of patients' photos registers its callback (Android 14+)",
};
const OLD_ANDROID_ONLY = ['android.permission.READ_EXTERNAL_STORAGE', 'android.permission.WRITE_EXTERNAL_STORAGE'];

/** An element as the XML reader gives it: its attributes under `$`, its text under `_`. */
interface XmlElement {
  $: Record<string, string>;
  _?: string;
}

interface AndroidManifest {
  manifest: { application: (XmlElement & { 'meta-data'?: XmlElement[] })[]; 'uses-permission'?: XmlElement[] };
}

interface ResourcesXml {
  resources: Partial<Record<'string' | 'color', (XmlElement & { _: string })[]>>;
}

interface InfoPlist extends Record<string, unknown> {
  CFBundleURLTypes: { CFBundleURLSchemes: string[] }[];
}

/** A privacy manifest, the app's or a linked module's. */
interface PrivacyManifest {
  NSPrivacyTracking?: boolean;
  NSPrivacyAccessedAPITypes?: { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] }[];
}

/** What autolinking prints: Expo's modules (`resolve`) and the community's (`react-native-config`). */
interface Autolinked {
  modules: { projects: { sourceDir: string }[]; pods: { podspecDir: string }[] }[];
  dependencies: Record<string, { platforms: { android?: { sourceDir: string }; ios?: { podspecPath: string } } }>;
}

interface Project {
  dir: string;
  env: Record<string, string>;
  infoPlist: InfoPlist;
  manifest: AndroidManifest;
  strings: Record<string, string>;
  colors: Record<string, string>;
  iosDir: string;
  res: string;
}

const projects: Record<'defaults' | 'practice', Project> = {} as never;
const made: string[] = [];

async function autolinking(dir: string, env: Record<string, string>, ...args: string[]): Promise<Autolinked> {
  const { stdout } = await run('npx', ['expo-modules-autolinking', ...args, '--json'], {
    cwd: dir,
    env: { ...process.env, ...env },
    maxBuffer: 32 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

const resourcesOf = (xml: unknown, kind: 'string' | 'color'): Record<string, string> =>
  Object.fromEntries(((xml as ResourcesXml).resources[kind] ?? []).map((item) => [item.$.name, item._]));

/** A copy of what prebuild reads, so that the native folders land in a folder of their own. */
async function prebuild(env: Record<string, string>): Promise<Project> {
  const dir = await mkdtemp(join(tmpdir(), 'velmaris-prebuild-'));
  made.push(dir);
  for (const file of ['app.config.ts', 'package.json', 'react-native.config.js', 'index.ts']) await cp(join(APP, file), join(dir, file));
  await cp(join(APP, 'native'), join(dir, 'native'), { recursive: true, filter: (from) => !from.endsWith('.ts') });
  await mkdir(join(dir, 'src', 'app'), { recursive: true });
  await cp(join(APP, 'src', 'app', 'descriptor.json'), join(dir, 'src', 'app', 'descriptor.json'));
  await symlink(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  await run('npx', ['expo', 'prebuild', '--clean', '--no-install'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1', ...env },
  });
  const iosDir = join(dir, 'ios', 'DrVelmaris');
  const res = join(dir, 'android', 'app', 'src', 'main', 'res');
  return {
    dir,
    env,
    iosDir,
    res,
    infoPlist: plist.parse(await readFile(join(iosDir, 'Info.plist'), 'utf8')) as InfoPlist,
    manifest: (await XML.readXMLAsync({ path: join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml') })) as unknown as AndroidManifest,
    strings: resourcesOf(await XML.readXMLAsync({ path: join(res, 'values', 'strings.xml') }), 'string'),
    colors: resourcesOf(await XML.readXMLAsync({ path: join(res, 'values', 'colors.xml') }), 'color'),
  };
}

before(async () => {
  [projects.defaults, projects.practice] = await Promise.all([prebuild({}), prebuild(PRACTICE)]);
});
after(() => Promise.all(made.map((dir) => rm(dir, { recursive: true, force: true }))));

const urlSchemes = (p: Project): string[] => p.infoPlist.CFBundleURLTypes.flatMap((t) => t.CFBundleURLSchemes);
const application = (p: Project) => p.manifest.manifest.application[0];
const metaData = (p: Project): Record<string, string> =>
  Object.fromEntries((application(p)['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$['android:value'] ?? m.$['android:resource']]));
const permissionEntries = (p: Project) => (p.manifest.manifest['uses-permission'] ?? []).map((u) => u.$);

for (const which of ['defaults', 'practice'] as const) {
  describe(`native projects: ${which}`, () => {
    const p = () => projects[which];
    const settings = () => nativeSettings(p().env);

    test('iOS asks only for the photos and the camera, in Spanish, saying why', () => {
      const { infoPlist } = p();
      const asked = Object.keys(infoPlist).filter((key) => key.endsWith('UsageDescription'));
      assert.deepEqual(asked.sort(), ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription']);
      assert.equal(infoPlist.NSPhotoLibraryUsageDescription, purposes(descriptor.displayName).photos);
      assert.equal(infoPlist.NSCameraUsageDescription, purposes(descriptor.displayName).camera);
      for (const key of asked) assert.doesNotMatch(String(infoPlist[key]), /Allow|access|PRODUCT_NAME/);
      assert.equal(infoPlist.CFBundleDevelopmentRegion, 'es');
      assert.deepEqual(infoPlist.CFBundleLocalizations, ['es']);
      assert.equal(infoPlist.ITSAppUsesNonExemptEncryption, false);
    });

    test("iOS returns from Google's sign-in through the reversed client id", () => {
      assert.ok(urlSchemes(p()).includes(googleUrlScheme(settings().googleIosClientId)));
    });

    test('the Facebook SDK is configured with the practice\'s app, or left out entirely', async () => {
      const { infoPlist, strings } = p();
      const meta = metaData(p());
      const podfile = await readFile(join(p().dir, 'ios', 'Podfile'), 'utf8');
      const linked = async (platform: string) =>
        Object.keys((await autolinking(p().dir, p().env, 'react-native-config', '--platform', platform)).dependencies);
      const facebook = settings().facebook;
      if (!facebook) {
        assert.equal(which, 'defaults');
        assert.equal(infoPlist.FacebookAppID, undefined);
        assert.ok(!urlSchemes(p()).some((s) => s.startsWith('fb')));
        assert.equal(meta['com.facebook.sdk.ApplicationId'], undefined);
        assert.equal(strings.facebook_app_id, undefined);
        assert.match(podfile, /use_expo_modules!\(\{ exclude: \['react-native-fbsdk-next'\] \}\)/);
        for (const platform of ['ios', 'android']) assert.ok(!(await linked(platform)).includes('react-native-fbsdk-next'));
        return;
      }
      assert.equal(infoPlist.FacebookAppID, PRACTICE.EXPO_PUBLIC_FACEBOOK_APP_ID);
      assert.equal(infoPlist.FacebookClientToken, PRACTICE.VELMARIS_APP_FACEBOOK_CLIENT_TOKEN);
      assert.equal(infoPlist.FacebookDisplayName, PRACTICE.VELMARIS_APP_FACEBOOK_DISPLAY_NAME);
      assert.equal(infoPlist.FacebookAutoInitEnabled, false);
      assert.equal(infoPlist.NSUserTrackingUsageDescription, undefined);
      assert.ok(urlSchemes(p()).includes(`fb${facebook.appId}`));
      assert.equal(meta['com.facebook.sdk.ApplicationId'], '@string/facebook_app_id');
      assert.equal(meta['com.facebook.sdk.ClientToken'], '@string/facebook_client_token');
      assert.equal(strings.facebook_app_id, facebook.appId);
      assert.equal(strings.facebook_client_token, facebook.clientToken);
      assert.doesNotMatch(podfile, /exclude:/);
      for (const platform of ['ios', 'android']) assert.ok((await linked(platform)).includes('react-native-fbsdk-next'));
    });

    test('Android keeps only the permissions the app uses, whatever its libraries declare', async () => {
      const entries = permissionEntries(p());
      const removed = new Set(entries.filter((e) => e['tools:node'] === 'remove').map((e) => e['android:name']));
      assert.deepEqual([...removed].sort(), [...BLOCKED_PERMISSIONS].sort());
      for (const name of OLD_ANDROID_ONLY) {
        const entry = entries.find((e) => e['android:name'] === name);
        assert.ok(entry && Number(entry['android:maxSdkVersion']) <= 32, `${name} only up to Android 12`);
      }
      // What the build's manifest merger will gather: the app's and every linked library's.
      const expo = await autolinking(p().dir, p().env, 'resolve', '--platform', 'android');
      const community = await autolinking(p().dir, p().env, 'react-native-config', '--platform', 'android');
      const sourceDirs = [
        ...expo.modules.flatMap((m) => m.projects.map((project) => project.sourceDir)),
        ...Object.values(community.dependencies).flatMap((d) => d.platforms.android?.sourceDir ?? []),
      ];
      const declared = new Set<string>(entries.map((e) => e['android:name']));
      for (const sourceDir of sourceDirs) {
        const file = join(sourceDir, 'src', 'main', 'AndroidManifest.xml');
        const xml = await readFile(file, 'utf8').catch(() => '');
        for (const [, name] of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) declared.add(name);
      }
      const kept = [...declared].filter((name) => !removed.has(name));
      assert.deepEqual(kept.filter((name) => !(name in USED_PERMISSIONS)), [], 'permissions nobody uses');
    });

    test("the launcher, splash and notification pictures are the practice's", async () => {
      const { res, iosDir, colors } = p();
      const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
      for (const density of densities) {
        const mipmaps = await readdir(join(res, `mipmap-${density}`));
        for (const layer of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background', 'ic_launcher_monochrome'])
          assert.ok(mipmaps.includes(`${layer}.webp`), `${layer} in ${density}`);
        const drawables = await readdir(join(res, `drawable-${density}`));
        assert.ok(drawables.includes('notification_icon.png') && drawables.includes('splashscreen_logo.png'), density);
      }
      const adaptive = await readFile(join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
      assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
      const meta = metaData(p());
      assert.equal(meta['expo.modules.notifications.default_notification_icon'], '@drawable/notification_icon');
      assert.equal(colors.notification_icon_color, '#f7b81c');
      assert.equal(colors.splashscreen_background, '#08090a');
      assert.equal(p().strings.app_name, descriptor.displayName);

      // The drawn pictures, not the template's: same colours as the sources.
      // Colours weighed by their opacity, and the opacity: a transparent ground counts as nothing.
      const meanOf = async (file: string) => {
        const pixels = await sharp(file).ensureAlpha().resize(64, 64).raw().toBuffer();
        const sums = [0, 0, 0, 0];
        for (let i = 0; i < pixels.length; i += 4) {
          const alpha = pixels[i + 3];
          for (let c = 0; c < 3; c++) sums[c] += pixels[i + c] * alpha;
          sums[3] += alpha;
        }
        return [...sums.slice(0, 3).map((sum) => sum / Math.max(sums[3], 1)), sums[3] / (pixels.length / 4)];
      };
      const near = async (made: string, source: string) => {
        const [a, b] = await Promise.all([meanOf(made), meanOf(join(APP, 'native', source))]);
        a.forEach((value, i) => assert.ok(Math.abs(value - b[i]) < 6, `${made} looks like ${source}`));
      };
      await near(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.webp'), 'adaptive-foreground.png');
      await near(join(res, 'mipmap-xxxhdpi', 'ic_launcher_monochrome.webp'), 'adaptive-monochrome.png');
      const iosIcon = join(iosDir, 'Images.xcassets', 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png');
      const icon = await sharp(iosIcon).metadata();
      assert.deepEqual([icon.width, icon.height, icon.hasAlpha], [1024, 1024, false], 'the App Store takes no transparency');
      await near(iosIcon, 'icon.png');
      const splash = await readdir(join(iosDir, 'Images.xcassets', 'SplashScreenLogo.imageset'));
      assert.ok(splash.some((f) => f.endsWith('.png')));
    });

    test('the privacy manifest gives a reason for every API the linked modules declare', async () => {
      const manifest = plist.parse(await readFile(join(p().iosDir, 'PrivacyInfo.xcprivacy'), 'utf8')) as PrivacyManifest;
      const pbxproj = await readFile(join(p().dir, 'ios', 'DrVelmaris.xcodeproj', 'project.pbxproj'), 'utf8');
      assert.match(pbxproj, /PrivacyInfo\.xcprivacy in Resources/);
      assert.equal(manifest.NSPrivacyTracking, false);
      const declared = new Set<string>(
        (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((t) => t.NSPrivacyAccessedAPITypeReasons.map((r) => `${t.NSPrivacyAccessedAPIType} ${r}`)),
      );
      const expo = await autolinking(p().dir, p().env, 'resolve', '--platform', 'ios');
      const community = await autolinking(p().dir, p().env, 'react-native-config', '--platform', 'ios');
      const dirs = [
        dirname(require.resolve('react-native/package.json')),
        ...expo.modules.flatMap((m) => m.pods.map((pod) => pod.podspecDir)),
        ...Object.values(community.dependencies).flatMap((d) => (d.platforms.ios ? [dirname(d.platforms.ios.podspecPath)] : [])),
      ];
      const needed = new Set<string>();
      for (const dir of dirs) {
        for (const file of await readdir(dir, { recursive: true })) {
          if (!file.endsWith('.xcprivacy') || file.includes('template')) continue;
          const own = plist.parse(await readFile(join(dir, file), 'utf8')) as PrivacyManifest;
          for (const t of own.NSPrivacyAccessedAPITypes ?? [])
            for (const reason of t.NSPrivacyAccessedAPITypeReasons) needed.add(`${t.NSPrivacyAccessedAPIType} ${reason}`);
        }
      }
      assert.ok(needed.size > 0);
      assert.deepEqual([...needed].filter((n) => !declared.has(n)), []);
    });

    test('identifiers, version and build number follow the settings', async () => {
      const s = settings();
      const { infoPlist } = p();
      assert.equal(infoPlist.CFBundleShortVersionString, s.version);
      assert.equal(infoPlist.CFBundleVersion, String(s.buildNumber));
      const pbxproj = await readFile(join(p().dir, 'ios', 'DrVelmaris.xcodeproj', 'project.pbxproj'), 'utf8');
      assert.match(pbxproj, new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${s.iosBundleId.replace(/\./g, '\\.')}"?;`));
      const gradle = await readFile(join(p().dir, 'android', 'app', 'build.gradle'), 'utf8');
      assert.match(gradle, new RegExp(`applicationId ['"]${s.androidPackage}['"]`));
      assert.match(gradle, new RegExp(`versionCode ${s.buildNumber}\\b`));
      assert.match(gradle, new RegExp(`versionName ["']${s.version}["']`));
      const entitlements = plist.parse(await readFile(join(p().iosDir, 'DrVelmaris.entitlements'), 'utf8'));
      assert.equal(entitlements['aps-environment'], s.storeBuild ? 'production' : 'development');
    });

    test('the download manager is linked on Android only, the document preview on iOS only', async () => {
      const linked = async (platform: string) =>
        Object.keys((await autolinking(p().dir, p().env, 'react-native-config', '--platform', platform)).dependencies);
      const [ios, android] = await Promise.all([linked('ios'), linked('android')]);
      assert.ok(android.includes('react-native-blob-util') && !ios.includes('react-native-blob-util'));
      assert.ok(ios.includes('@react-native-documents/viewer') && !android.includes('@react-native-documents/viewer'));
    });
  });
}

describe('settings', () => {
  test("the defaults build the reference server's app", () => {
    const s = nativeSettings({});
    assert.equal(SANDBOX_GOOGLE_CLIENT_ID, DEFAULT_GOOGLE_CLIENT_ID);
    assert.deepEqual(
      [s.iosBundleId, s.androidPackage, s.version, s.buildNumber, s.googleIosClientId, s.facebook, s.storeBuild],
      ['com.velmaris.app', 'com.velmaris.app', '1.0.0', 1, DEFAULT_GOOGLE_CLIENT_ID, null, false],
    );
  });

  test('a wrong setting stops the build and names itself', () => {
    for (const [env, name] of [
      [{ VELMARIS_APP_IOS_BUNDLE_ID: 'velmaris' }, 'VELMARIS_APP_IOS_BUNDLE_ID'],
      [{ VELMARIS_APP_ANDROID_PACKAGE: 'co.clinica-velmaris.app' }, 'VELMARIS_APP_ANDROID_PACKAGE'],
      [{ VELMARIS_APP_VERSION: '2.0 beta' }, 'VELMARIS_APP_VERSION'],
      [{ VELMARIS_APP_BUILD_NUMBER: '0' }, 'VELMARIS_APP_BUILD_NUMBER'],
      [{ EXPO_PUBLIC_GOOGLE_CLIENT_ID: 'my-client-id' }, 'EXPO_PUBLIC_GOOGLE_CLIENT_ID'],
      [{ EXPO_PUBLIC_FACEBOOK_APP_ID: 'velmaris' }, 'EXPO_PUBLIC_FACEBOOK_APP_ID'],
      [{ EXPO_PUBLIC_FACEBOOK_APP_ID: '1029384756' }, 'VELMARIS_APP_FACEBOOK_CLIENT_TOKEN'],
    ] as const)
      assert.throws(() => nativeSettings(env), new RegExp(name), name);
  });

  test('eas.json builds development, preview and store builds, numbered by EAS', async () => {
    const eas = JSON.parse(await readFile(join(APP, 'eas.json'), 'utf8'));
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.deepEqual(Object.keys(eas.build).filter((k) => k !== 'base').sort(), ['development', 'preview', 'production']);
    assert.equal(eas.build.production.autoIncrement, true);
    assert.equal(eas.build.production.distribution, undefined, 'the stores');
  });
});
