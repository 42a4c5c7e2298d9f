// `npm run native`: a shop's Android and iOS projects from the same environment as `npm run build`.
// The production build, then the shop's native settings (native/shop.yaml through @trapezedev/configure),
// its Firebase files, its icons and splash screens (@capacitor/assets), then `cap sync`.
//
//   --demo             unset settings take the demo shop's values
//   --reuse-web-build  keeps www/ when it was built after the build settings last changed (CI, right after
//                      `npm run build` with the same settings); otherwise the web app is built as usual
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import trapeze from '@trapezedev/project';
import { demoSettings } from './demo-settings.mjs';
import { androidResourceText, readNativeSettings } from './native-settings.mjs';
import { writeSettings } from './write-settings.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const GENERATED_SETTINGS = join(ROOT, 'src/app/core/config/build-settings.generated.ts');
const ANDROID_FIREBASE = join(ROOT, 'android/app/google-services.json');
const IOS_FIREBASE_NAME = 'GoogleService-Info.plist';
const IOS_FIREBASE = join(ROOT, 'ios/App/App', IOS_FIREBASE_NAME);

/**
 * The demo shop as a phone app: the demo web settings, with the native ones of our own. What the native
 * projects hold is fixed here, so that they stay as committed whatever the browser demo changes.
 */
export function nativeDemoSettings() {
  return {
    ...demoSettings(),
    APP_ID: 'com.zamvo.app',
    APP_NAME: 'Zamvo',
    VERSION: '1.0.0',
    URL_SCHEME: 'zamvo://',
    PAYMENT_RETURN_HOST: 'app.zamvo.example',
    APP_PICTURE: 'native/demo/picture.svg',
    APP_PICTURE_BACKGROUND: '#ffffff',
  };
}

async function main(args) {
  const unknown = args.filter((arg) => !['--demo', '--reuse-web-build'].includes(arg));
  if (unknown.length) {
    return stop(`Unknown option ${unknown.join(' ')}; the options are --demo and --reuse-web-build.`);
  }
  const env = { ...process.env };
  if (args.includes('--demo')) {
    for (const [key, value] of Object.entries(nativeDemoSettings())) {
      if (!env[key]) env[key] = value;
    }
  }

  const { errors, settings } = readNativeSettings(env, ROOT);
  const java = env.JAVA_HOME ? join(env.JAVA_HOME, 'bin', 'java') : 'java';
  if (spawnSync(java, ['-version'], { env, stdio: 'ignore' }).status !== 0) {
    // The settings tool edits the Gradle files through a small Java parser.
    errors.push(`Java is not found (${java}): put java on PATH or set JAVA_HOME (Android Studio brings one).`);
  }
  if (errors.length) {
    return stop(['The native projects were not changed:', ...errors.map((error) => `  - ${error}`)].join('\n'));
  }

  step('web build');
  if (args.includes('--reuse-web-build') && webBuildIsFresh(env)) {
    console.log('www/ was built after the build settings last changed: kept.');
  } else {
    run('npm', ['run', 'build'], env);
  }

  step(`native settings of ${settings.appId}`);
  run(
    process.execPath,
    [
      join(ROOT, 'node_modules/@trapezedev/configure/bin/trapeze'),
      'run',
      'native/shop.yaml',
      '--android-project',
      'android',
      '--ios-project',
      'ios/App',
      '-y',
      '--quiet',
    ],
    {
      ...env,
      APP_ID: settings.appId,
      APP_NAME: settings.appName,
      APP_NAME_XML: androidResourceText(settings.appName),
      VERSION: settings.version,
      BUILD_NUMBER: settings.buildNumber,
      SCHEME: settings.scheme,
      RETURN_HOST: settings.returnHost,
    },
  );

  step('push');
  placeFile(settings.androidFirebase, ANDROID_FIREBASE);
  placeFile(settings.iosFirebase, IOS_FIREBASE);
  await listInIosApp(IOS_FIREBASE_NAME, Boolean(settings.iosFirebase));

  step('icons and splash screens');
  // The image tool reads its source from a folder of the project under a fixed name.
  const pictureDir = 'node_modules/.cache/zamvo-native-picture';
  rmSync(join(ROOT, pictureDir), { recursive: true, force: true });
  mkdirSync(join(ROOT, pictureDir), { recursive: true });
  copyFileSync(settings.picture, join(ROOT, pictureDir, `logo${extname(settings.picture).toLowerCase()}`));
  const colour = settings.background;
  run(
    'npx',
    [
      'capacitor-assets',
      'generate',
      '--assetPath',
      pictureDir,
      '--android',
      '--ios',
      // One look in light and dark mode: the shop's own colour.
      ...['--iconBackgroundColor', colour, '--iconBackgroundColorDark', colour],
      ...['--splashBackgroundColor', colour, '--splashBackgroundColorDark', colour],
    ],
    env,
    { quiet: true },
  );

  step('cap sync');
  // CocoaPods runs on the Mac that builds the iOS app; elsewhere its step is left out on every machine alike.
  const pods = process.platform === 'darwin' ? {} : { CAPACITOR_COCOAPODS_PATH: 'true' };
  run('npx', ['cap', 'sync'], { ...env, APP_ID: settings.appId, APP_NAME: settings.appName, ...pods });

  console.log(
    [
      '',
      `Native projects of ${settings.appName} (${settings.appId}), version ${settings.version} (${settings.buildNumber}):`,
      `  payment return ${settings.scheme}://${settings.returnHost}/payment`,
      settings.androidFirebase
        ? '  push on Android: on (google-services.json in place)'
        : '  push on Android: OFF (FIREBASE_ANDROID_FILE is not set)',
      settings.iosFirebase
        ? `  push on iOS: push entitlement set, ${IOS_FIREBASE_NAME} in place`
        : `  push on iOS: push entitlement set; no ${IOS_FIREBASE_NAME} (FIREBASE_IOS_FILE is not set)`,
      'Build and sign them in Android Studio (npx cap open android) and Xcode (npx cap open ios).',
    ].join('\n'),
  );
}

/** www/ counts as fresh when it was built after the build settings last changed. */
function webBuildIsFresh(env) {
  writeSettings(env);
  const index = join(ROOT, 'www/index.html');
  return existsSync(index) && statSync(index).mtimeMs > statSync(GENERATED_SETTINGS).mtimeMs;
}

/** Adds a file of the App folder to the iOS app's resources, or takes it out, so Xcode finds what is there. */
async function listInIosApp(name, present) {
  const project = new trapeze.MobileProject(ROOT, { ios: { path: 'ios/App' } });
  await project.load();
  const pbx = project.ios.getPbxProject();
  const listed = Boolean(pbx.hasFile(name));
  if (present && !listed) {
    await project.ios.addFile(join('App', name));
    // The project library writes an unset file type as the word "undefined", which Xcode would take as one.
    for (const ref of Object.values(pbx.pbxFileReferenceSection())) {
      if (typeof ref === 'object' && [name, `"${name}"`].includes(ref.path) && ref.explicitFileType === undefined) {
        delete ref.explicitFileType;
      }
    }
  } else if (!present && listed) {
    const appGroup = pbx.findPBXGroupKey({ path: 'App' });
    pbx.removeResourceFile(name, {}, appGroup);
    project.ios.markPbxModified();
  } else {
    return;
  }
  await project.commit();
}

/** Puts the shop's file in place, or takes away the one an earlier shop left there. */
function placeFile(source, target) {
  if (source) copyFileSync(source, target);
  else rmSync(target, { force: true });
}

function step(name) {
  console.log(`\n== ${name}`);
}

function run(command, args, env, { quiet = false } = {}) {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env,
    stdio: quiet ? 'pipe' : 'inherit',
    encoding: 'utf8',
    // npm and npx are command scripts on Windows.
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    stop(`${command} ${args.join(' ')} failed${result.error ? `: ${result.error.message}` : ''}.`);
  }
}

function stop(message) {
  console.error(message);
  process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
