// `npm run check:prebuild`: generates the native projects from app.json, as a host app's build does,
// and checks what the phone will be told: every permission the app asks for is declared, with a
// Chinese usage text on iOS, and nothing the app must not have. `expo prebuild` has no output
// folder and rewrites package.json, so it runs on a copy of the project in a temporary folder, with
// the project template from node_modules (nothing is downloaded).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve('.');

/** What the code asks for at run time, each with the Android permission that must be declared. */
const ANDROID_REQUIRED = {
  location: ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
  'phone state': ['android.permission.READ_PHONE_STATE'],
  notifications: ['android.permission.POST_NOTIFICATIONS'],
  camera: ['android.permission.CAMERA'],
  microphone: ['android.permission.RECORD_AUDIO'],
  photos: ['android.permission.READ_EXTERNAL_STORAGE'],
};
/** Permissions the app must not hold (blocked, or never added). */
const ANDROID_FORBIDDEN = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
];

/** iOS usage texts: each must be there, in Chinese, and name what it is used for. */
const IOS_REQUIRED = {
  NSLocationWhenInUseUsageDescription: ['附近'],
  NSCameraUsageDescription: ['拍摄'],
  NSMicrophoneUsageDescription: ['语音', '视频'],
  NSPhotoLibraryUsageDescription: ['相册'],
};

function prebuild() {
  const dir = mkdtempSync(join(tmpdir(), 'menglan-prebuild-'));
  for (const name of ['app.json', 'package.json', 'assets'])
    cpSync(join(ROOT, name), join(dir, name), { recursive: true });
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const r = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--no-install',
      '--clean',
      '--template',
      join(ROOT, 'node_modules/expo/template.tgz'),
    ],
    {
      cwd: dir,
      encoding: 'utf8',
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (r.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    console.error(`check_prebuild: expo prebuild failed:\n${r.stdout}\n${r.stderr}`);
    process.exit(1);
  }
  return dir;
}

/** The permissions the manifest declares; a blocked one (tools:node="remove") is not declared. */
function declaredPermissions(manifest) {
  const out = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name && !/tools:node="remove"/.test(tag)) out.add(name);
  }
  return out;
}

/** The top-level string entries of an Info.plist, and its background modes. */
function readPlist(text) {
  const strings = new Map();
  for (const m of text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)) strings.set(m[1], m[2]);
  const modes = /<key>UIBackgroundModes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(text)?.[1] ?? '';
  return { strings, backgroundModes: [...modes.matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) };
}

const dir = prebuild();
const problems = [];
try {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const declared = declaredPermissions(manifest);
  for (const [what, names] of Object.entries(ANDROID_REQUIRED)) {
    for (const name of names)
      if (!declared.has(name)) problems.push(`Android: ${what} (${name}) is not declared`);
  }
  for (const name of ANDROID_FORBIDDEN) if (declared.has(name)) problems.push(`Android: ${name} is declared`);
  if (!/<application\b[^>]*android:allowBackup="false"/.test(manifest)) {
    problems.push('Android: allowBackup is not off (android.allowBackup: false in app.json)');
  }
  if (/AudioControlsService|AudioRecordingService/.test(manifest)) {
    problems.push(
      "Android: an audio background service is declared (expo-audio's background playback is on)",
    );
  }

  const iosApp = readdirSync(join(dir, 'ios')).find((n) => existsSync(join(dir, 'ios', n, 'Info.plist')));
  if (!iosApp) throw new Error('no Info.plist in the iOS project');
  const plist = readPlist(readFileSync(join(dir, 'ios', iosApp, 'Info.plist'), 'utf8'));
  for (const [key, words] of Object.entries(IOS_REQUIRED)) {
    const text = plist.strings.get(key);
    if (text === undefined) problems.push(`iOS: ${key} is missing`);
    else if (!words.every((w) => text.includes(w)))
      problems.push(`iOS: ${key} does not name ${words.join(' and ')}: "${text}"`);
  }
  for (const [key, text] of plist.strings) {
    if (key.endsWith('UsageDescription') && !/[\u4e00-\u9fff]/.test(text)) {
      problems.push(`iOS: ${key} is not in Chinese: "${text}"`);
    }
  }
  if (plist.backgroundModes.length > 0)
    problems.push(`iOS: background modes ${plist.backgroundModes.join(', ')}`);
} finally {
  rmSync(dir, { recursive: true, force: true });
}

if (problems.length) {
  console.error(`check_prebuild: the generated native projects are wrong:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log('check_prebuild: the Android manifest and the iOS Info.plist declare what the app asks for');
