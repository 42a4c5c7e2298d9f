// `npm run test:native`: makes the native projects for the demo shop and for another shop in a copy of the
// repository, and reads what a phone would read from them. The checkout itself is never written.
// It reuses the checkout's www/ for the demo shop when it is fresh (CI builds it just before).
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import trapeze from '@trapezedev/project';
import { nativeDemoSettings } from './native.mjs';
import { readNativeSettings } from './native-settings.mjs';
import { NATIVE_SETTINGS, SETTINGS } from './settings-keys.mjs';

/**
 * The repository this test was started from, found from the script's own place and not from the
 * working directory. It supplies the files of the copy, the installed packages and, when it is
 * fresh, the demo shop's web build.
 */
const CHECKOUT = fileURLToPath(new URL('..', import.meta.url));

/** A second shop, different from the demo shop in every native setting. */
const OTHER_SHOP = {
  APP_ID: 'com.example.pizzeria',
  APP_NAME: "Joe's Pizza & Co",
  VERSION: '2.3.4',
  BUILD_NUMBER: '77',
  URL_SCHEME: 'joespizza://',
  PAYMENT_RETURN_HOST: 'pay.joespizza.example',
  APP_PICTURE: 'fixtures/pizza.svg',
  APP_PICTURE_BACKGROUND: '#fff1e0',
  FIREBASE_ANDROID_FILE: 'fixtures/google-services.json',
  FIREBASE_IOS_FILE: 'fixtures/GoogleService-Info.plist',
  API_URL: 'https://api.joespizza.example',
  FIRM_ID: '7',
  SINGLE_APP: 'true',
};

/** Only what the test names reaches the command: no setting of the machine's own environment. */
function shopEnv(settings) {
  // PATH and HOME are passed on because the tools started below, such as npm and java, are found
  // and run through them. An unset JAVA_HOME becomes an empty string, which scripts/native.mjs
  // takes as not set, so it looks for java on PATH.
  const env = { PATH: process.env.PATH, HOME: process.env.HOME, JAVA_HOME: process.env.JAVA_HOME ?? '' };
  return { ...env, CI: '1', ...settings };
}

/**
 * The temporary copy of the repository, set by the before hook. The helpers below resolve their
 * paths against it, so they work only once that hook has run. The tests of the first suite share
 * it, and each run of the command starts from what the last one left.
 */
let root;

/**
 * Runs the copy's own script in a new process. The script works out its project folder from its
 * own location, so starting it from the copy is what keeps its writes in the copy's android/ and
 * ios/ folders.
 */
function native(settings, args = []) {
  return spawnSync(process.execPath, ['scripts/native.mjs', ...args], {
    cwd: root,
    env: shopEnv(settings),
    encoding: 'utf8',
  });
}

/**
 * Puts both output streams in the failure message, since the child's output is captured and would
 * otherwise be lost. Returns stdout so that a test can check the printed summary.
 */
function expectRun(result) {
  assert.equal(result.status, 0, `npm run native failed:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

const read = (path) => readFileSync(join(root, path), 'utf8');

/** Every file under android/ and ios/ with its hash, the copied web app left out (checked on its own). */
function snapshot() {
  // Keyed by path relative to the copy, so comparing two snapshots finds a file that was added or
  // removed as well as one whose bytes changed.
  const files = {};
  const walk = (dir) => {
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (/\/public$/.test(path)) continue;
      if (entry.isDirectory()) walk(path);
      else
        files[path] = createHash('sha1')
          .update(readFileSync(join(root, path)))
          .digest('hex');
    }
  };
  walk('android');
  walk('ios');
  return files;
}

/** What a phone reads from the two projects. */
async function readProjects() {
  const gradle = read('android/app/build.gradle');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  // The lazy match ends each filter at its own closing tag, so two filters are not read as one.
  // Filters without the VIEW action drop out, which leaves the ones that open links.
  const viewFilters = [...manifest.matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)]
    .map((match) => match[1])
    .filter((filter) => filter.includes('android.intent.action.VIEW'));
  const pbx = read('ios/App/App.xcodeproj/project.pbxproj');
  const info = trapeze.parsePlistString(read('ios/App/App/Info.plist'));
  const entitlements = trapeze.parsePlistString(read('ios/App/App/App.entitlements'));
  // Collects the distinct values of a setting over the whole project file, where it stands once
  // per build configuration. A list of one value therefore proves that the configurations agree; a
  // value left from an earlier shop in one of them would show as a second entry.
  const buildSettings = (key) => [...new Set([...pbx.matchAll(new RegExp(`${key} = ([^;]+);`, 'g'))].map((m) => m[1]))];
  return {
    android: {
      applicationId: /applicationId "([^"]+)"/.exec(gradle)?.[1],
      versionName: /versionName "([^"]+)"/.exec(gradle)?.[1],
      versionCode: /versionCode (\d+)/.exec(gradle)?.[1],
      labels: [
        ...read('android/app/src/main/res/values/strings.xml').matchAll(
          /name="(app_name|title_activity_main)">([^<]*)</g,
        ),
      ].map((m) => m[2]),
      linkFilters: viewFilters.map((filter) => ({
        browsable: filter.includes('android.intent.category.BROWSABLE'),
        default: filter.includes('android.intent.category.DEFAULT'),
        data: [...filter.matchAll(/<data android:scheme="([^"]*)" android:host="([^"]*)"/g)].map(
          (m) => `${m[1]}://${m[2]}`,
        ),
      })),
      permissions: [...manifest.matchAll(/<uses-permission android:name="android\.permission\.([A-Z_]+)"/g)]
        .map((m) => m[1])
        .sort(),
      webAppId: JSON.parse(read('android/app/src/main/assets/capacitor.config.json')).appId,
      webIndex: existsSync(join(root, 'android/app/src/main/assets/public/index.html')),
      firebase: existsSync(join(root, 'android/app/google-services.json')),
    },
    ios: {
      bundleIds: buildSettings('PRODUCT_BUNDLE_IDENTIFIER'),
      versions: buildSettings('MARKETING_VERSION'),
      buildNumbers: buildSettings('CURRENT_PROJECT_VERSION'),
      shortVersion: info.CFBundleShortVersionString,
      bundleVersion: info.CFBundleVersion,
      displayName: info.CFBundleDisplayName,
      schemes: (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes),
      locationPurpose: info.NSLocationWhenInUseUsageDescription,
      localizedPurposes: ['en', 'nl', 'fr', 'de'].map((lang) =>
        read(`ios/App/App/${lang}.lproj/InfoPlist.strings`).includes('"NSLocationWhenInUseUsageDescription" = '),
      ),
      push: entitlements['aps-environment'],
      entitlementsFile: buildSettings('CODE_SIGN_ENTITLEMENTS'),
      webAppId: JSON.parse(read('ios/App/App/capacitor.config.json')).appId,
      webIndex: existsSync(join(root, 'ios/App/App/public/index.html')),
      firebase: existsSync(join(root, 'ios/App/App/GoogleService-Info.plist')),
      firebaseListed: pbx.includes('GoogleService-Info.plist in Resources'),
    },
    icon: createHash('sha1')
      .update(readFileSync(join(root, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png')))
      .digest('hex'),
    iosIcon: createHash('sha1')
      .update(readFileSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')))
      .digest('hex'),
  };
}

/** The copied web app carries the build settings of the shop it was built for. */
function webAppMentions(text) {
  // Searches the script files directly inside each platform's public folder and returns the
  // folders where at least one contains the text. Both folders mean that both apps carry the
  // setting; an empty list means that neither does.
  const found = [];
  for (const platformDir of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
    const js = readdirSync(join(root, platformDir)).filter((name) => name.endsWith('.js'));
    if (js.some((name) => readFileSync(join(root, platformDir, name), 'utf8').includes(text))) found.push(platformDir);
  }
  return found;
}

/**
 * Checks everything that must hold for any shop. The shop is its environment settings plus
 * buildNumber, the expected build number as a string, because the projects are read as text.
 */
function expectShop(projects, shop) {
  const scheme = shop.URL_SCHEME.replace('://', '');
  assert.deepEqual(projects.android.linkFilters, [
    { browsable: true, default: true, data: [`${scheme}://${shop.PAYMENT_RETURN_HOST}`] },
  ]);
  assert.equal(projects.android.applicationId, shop.APP_ID);
  assert.equal(projects.android.versionName, shop.VERSION);
  assert.equal(projects.android.versionCode, shop.buildNumber);
  // The permissions read from the manifest are sorted, so this list must stay in alphabetical
  // order. It is exact: a permission added to the app's manifest has to be added here too.
  assert.deepEqual(projects.android.permissions, [
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'INTERNET',
    'POST_NOTIFICATIONS',
  ]);
  assert.equal(projects.android.webAppId, shop.APP_ID);
  assert.equal(projects.android.webIndex, true);
  assert.deepEqual(projects.ios.bundleIds, [shop.APP_ID]);
  assert.deepEqual(projects.ios.versions, [shop.VERSION]);
  assert.deepEqual(projects.ios.buildNumbers, [shop.buildNumber]);
  // Info.plist must keep these references, which Xcode fills in from the build settings checked
  // just above. A literal number here would stop following those settings.
  assert.equal(projects.ios.shortVersion, '$(MARKETING_VERSION)');
  assert.equal(projects.ios.bundleVersion, '$(CURRENT_PROJECT_VERSION)');
  assert.equal(projects.ios.displayName, shop.APP_NAME);
  assert.deepEqual(projects.ios.schemes, [scheme]);
  assert.match(projects.ios.locationPurpose, /position/);
  // One entry for each of en, nl, fr and de: the location purpose must be translated in every one
  // of these files.
  assert.deepEqual(projects.ios.localizedPurposes, [true, true, true, true]);
  assert.equal(projects.ios.push, 'development');
  assert.deepEqual(projects.ios.entitlementsFile, ['App/App.entitlements']);
  assert.equal(projects.ios.webAppId, shop.APP_ID);
  assert.equal(projects.ios.webIndex, true);
  // The order follows the loop in webAppMentions, Android before iOS.
  assert.deepEqual(webAppMentions(shop.API_URL), ['android/app/src/main/assets/public', 'ios/App/App/public']);
}

// The tests in this suite depend on their order: the first stores the demo results, the second
// compares its icons with them, and the third expects to get them back. The long timeout leaves
// room for real web builds and native tool runs.
describe('npm run native', { timeout: 10 * 60 * 1000 }, () => {
  // VERSION 1.0.0 gives 1 × 10000 + 0 × 100 + 0 = 10000. The lower-case key is only the expected
  // value; the commands are run with the plain settings, without it.
  const demo = { ...nativeDemoSettings(), buildNumber: '10000' };
  // This shop sets BUILD_NUMBER, so 77 is expected and not the 20304 that VERSION 2.3.4 would
  // give.
  const other = { ...OTHER_SHOP, buildNumber: '77' };
  let demoProjects;
  let demoFiles;

  before(() => {
    root = mkdtempSync(join(tmpdir(), 'zamvo-native-'));
    // Tracked files are listed by git but read from the working tree, so uncommitted edits to them
    // are tested too. With -z the names are separated by NUL and never quoted; the list ends with
    // a NUL, and the empty last entry it leaves is filtered out below.
    const tracked = spawnSync('git', ['ls-files', '-z'], { cwd: CHECKOUT, encoding: 'utf8' }).stdout.split('\0');
    for (const file of tracked.filter(Boolean)) {
      // A file deleted from the working tree but still in git's index is listed as well, and
      // copying it would throw.
      if (!existsSync(join(CHECKOUT, file))) continue;
      mkdirSync(dirname(join(root, file)), { recursive: true });
      cpSync(join(CHECKOUT, file), join(root, file));
    }
    // Linked rather than copied, so the copy uses the packages already installed without the cost
    // of duplicating or installing them.
    symlinkSync(join(CHECKOUT, 'node_modules'), join(root, 'node_modules'));
    writeFixtures();
  });

  after(() => rmSync(root, { recursive: true, force: true }));

  it('makes the demo shop: its scheme and host, permissions, ids, version and copied web app', async () => {
    reuseCheckoutWebBuild(nativeDemoSettings());
    const out = expectRun(native(nativeDemoSettings(), ['--reuse-web-build']));
    // The demo settings name no Firebase files, so push on Android is off and neither project may
    // hold or list such a file.
    assert.match(out, /push on Android: OFF/);
    demoProjects = await readProjects();
    expectShop(demoProjects, demo);
    assert.equal(demoProjects.android.firebase, false);
    assert.equal(demoProjects.ios.firebase, false);
    assert.equal(demoProjects.ios.firebaseListed, false);
    demoFiles = snapshot();
  });

  it('makes another shop from other settings, with nothing of the demo shop left', async () => {
    // Runs without --reuse-web-build, so the web app is always built with this shop's settings,
    // whatever www/ holds from the demo run.
    const out = expectRun(native(OTHER_SHOP));
    assert.match(out, /push on Android: on/);
    const projects = await readProjects();
    expectShop(projects, other);
    // The raw text of strings.xml, where Android needs the apostrophe escaped with a backslash and
    // XML needs the ampersand as an entity. It appears twice because app_name and
    // title_activity_main both carry the name.
    assert.deepEqual(projects.android.labels, ["Joe\\'s Pizza &amp; Co", "Joe\\'s Pizza &amp; Co"]);
    assert.equal(projects.android.firebase, true);
    assert.equal(projects.ios.firebase, true);
    assert.equal(projects.ios.firebaseListed, true);
    assert.notEqual(projects.icon, demoProjects.icon);
    assert.notEqual(projects.iosIcon, demoProjects.iosIcon);
    assert.deepEqual(webAppMentions(nativeDemoSettings().API_URL), []);
    // Looks through the text files of both projects for any trace of the demo shop and keeps the
    // paths that have one, so a failure names the files. The copied web app is not in the
    // snapshot; the check just above covers it through the API address.
    const left = Object.entries(snapshot())
      .filter(([path]) => /\.(xml|gradle|plist|pbxproj|strings|entitlements|json)$/.test(path))
      // The code's own namespace stays: only the application id is the shop's.
      .filter(([path]) => /com\.zamvo\.app|zamvo|Zamvo/.test(read(path).replace('namespace "com.zamvo.app"', '')))
      .map(([path]) => path);
    assert.deepEqual(left, []);
  });

  it('makes the demo shop again exactly as before', async () => {
    reuseCheckoutWebBuild(nativeDemoSettings());
    expectRun(native(nativeDemoSettings(), ['--reuse-web-build']));
    // The copy has just held the other shop, so equality here shows that the command undoes its
    // own work: the Firebase files are gone, the iOS project no longer lists one, and every hashed
    // file has its earlier bytes again.
    assert.deepEqual(await readProjects(), demoProjects);
    assert.deepEqual(snapshot(), demoFiles);
  });

  // Each case spoils one setting of an otherwise complete shop. An empty value counts as not set,
  // and the last case names a file that exists but holds a property list instead of JSON.
  for (const [setting, value, message] of [
    ['APP_ID', 'pizzeria', /APP_ID "pizzeria" is not a reverse-domain id/],
    ['APP_ID', '', /APP_ID is not set/],
    ['URL_SCHEME', 'joespizza', /URL_SCHEME "joespizza" must be a lower-case scheme followed by ":\/\/"/],
    ['VERSION', '2.3', /VERSION "2.3" is not MAJOR.MINOR.PATCH/],
    [
      'PAYMENT_RETURN_HOST',
      'https://pay.example',
      /PAYMENT_RETURN_HOST "https:\/\/pay.example" is not a lower-case host name/,
    ],
    ['APP_PICTURE', 'fixtures/missing.png', /APP_PICTURE "fixtures\/missing.png" is not a file/],
    ['FIREBASE_ANDROID_FILE', 'fixtures/GoogleService-Info.plist', /FIREBASE_ANDROID_FILE .* is not a JSON file/],
  ]) {
    it(`stops on ${setting} "${value}" and changes no native file`, () => {
      // The command must collect its errors before the first write. Equal snapshots around the
      // failed run prove that order; a check moved behind a writing step would fail here.
      const before = snapshot();
      const result = native({ ...OTHER_SHOP, [setting]: value });
      assert.equal(result.status, 1);
      assert.match(result.stderr, /The native projects were not changed:/);
      assert.match(result.stderr, message);
      assert.deepEqual(snapshot(), before);
    });
  }
});

// Calls the settings reader directly, without running the command, so these cases need neither
// Java nor the copy made for the other suite.
describe('the native settings', () => {
  // BUILD_NUMBER is emptied because a given one wins over VERSION, and 77 would then hide the
  // derived number.
  const good = { ...OTHER_SHOP, BUILD_NUMBER: '' };
  const read = (env) => readNativeSettings(env, CHECKOUT);
  // Paths are resolved in the checkout here, where the written fixtures do not exist. The picture
  // is therefore the committed demo one and the Firebase files are left unset; otherwise every
  // case would carry extra errors.
  const base = { ...good, APP_PICTURE: 'native/demo/picture.svg', FIREBASE_ANDROID_FILE: '', FIREBASE_IOS_FILE: '' };

  // The number is MAJOR × 10000 + MINOR × 100 + PATCH: 1.4.2 gives 10000 + 400 + 2 = 10402.
  // 12.99.99 gives 120000 + 9900 + 99 = 129999, with MINOR and PATCH at the highest values that
  // fit their two digits.
  for (const [version, buildNumber] of [
    ['1.0.0', '10000'],
    ['1.4.2', '10402'],
    ['0.0.1', '1'],
    ['12.99.99', '129999'],
  ]) {
    it(`derives build number ${buildNumber} from VERSION ${version}`, () => {
      assert.equal(read({ ...base, VERSION: version }).settings.buildNumber, buildNumber);
    });
  }

  // 1.100.0 would give 20000, the same number as 2.0.0, and 0.0.0 would give 0, so both must ask
  // for an explicit number. 2100000001 is one above the highest versionCode Google Play accepts.
  for (const [env, message] of [
    [{ VERSION: '1.100.0' }, /set BUILD_NUMBER/],
    [{ VERSION: '0.0.0' }, /set BUILD_NUMBER/],
    [{ VERSION: '1.2.3-beta' }, /not MAJOR.MINOR.PATCH/],
    [{ BUILD_NUMBER: '0' }, /BUILD_NUMBER "0"/],
    [{ BUILD_NUMBER: '2100000001' }, /BUILD_NUMBER "2100000001"/],
    [{ URL_SCHEME: 'https://' }, /scheme of the system/],
    [{ URL_SCHEME: 'Zamvo://' }, /lower-case scheme/],
    [{ APP_NAME: 'Pizza <b>' }, /APP_NAME/],
    [{ APP_NAME: 'Pizza $HOME' }, /APP_NAME/],
    [{ APP_ID: 'com.1shop.app' }, /reverse-domain/],
    [{ APP_PICTURE: 'package.json' }, /PNG, JPEG or SVG/],
    [{ APP_PICTURE_BACKGROUND: 'red' }, /APP_PICTURE_BACKGROUND/],
  ]) {
    it(`refuses ${JSON.stringify(env)}`, () => {
      const { errors, settings } = read({ ...base, ...env });
      // A refused environment gives no settings at all, and exactly one error, so one bad value
      // must not set off complaints about the others.
      assert.equal(settings, undefined);
      assert.equal(errors.length, 1, errors.join('\n'));
      assert.match(errors[0], message);
    });
  }

  it('takes BUILD_NUMBER over the one VERSION gives, and the return host without a trailing slash', () => {
    const { settings } = read({ ...base, BUILD_NUMBER: '501', PAYMENT_RETURN_HOST: 'pay.example.com/' });
    assert.equal(settings.buildNumber, '501');
    assert.equal(settings.returnHost, 'pay.example.com');
  });

  it('lists every setting in the README table', () => {
    const readme = readFileSync(join(CHECKOUT, 'README.md'), 'utf8');
    // Takes the name from each table row whose first cell is an upper-case key in backticks. Both
    // lists are sorted, so the order of the rows is free, but a missing, extra or repeated row
    // fails.
    const table = [...readme.matchAll(/^\| `([A-Z_]+)`\s+\|/gm)].map((m) => m[1]);
    assert.deepEqual(table.sort(), [...SETTINGS, ...NATIVE_SETTINGS].map(([key]) => key).sort());
  });
});

/**
 * Puts the checkout's www/ into the copy when it was built for these settings: the settings are written
 * first, so the copied build is the newer and the command keeps it. Otherwise the command builds.
 */
function reuseCheckoutWebBuild(settings) {
  const checkoutSettings = join(CHECKOUT, 'src/app/core/config/build-settings.generated.ts');
  const index = join(CHECKOUT, 'www/index.html');
  if (!existsSync(index) || !existsSync(checkoutSettings)) return;
  // The same freshness rule as in scripts/native.mjs, turned round: a build no newer than its
  // settings may have been made from older ones and is not used.
  if (statSync(index).mtimeMs <= statSync(checkoutSettings).mtimeMs) return;
  const copySettings = join(root, 'src/app/core/config/build-settings.generated.ts');
  writeSettingsInCopy(settings);
  // A build newer than its settings can still belong to another shop. Only identical generated
  // settings show that the checkout's www/ was built for these values.
  if (readFileSync(checkoutSettings, 'utf8') !== readFileSync(copySettings, 'utf8')) return;
  // In the third test the copy still holds the other shop's build, and copying over it would leave
  // that shop's files among the new ones.
  rmSync(join(root, 'www'), { recursive: true, force: true });
  // The files must get the time of the copying. With their original times index.html would be
  // older than the settings written a moment ago, and the command would build again.
  cpSync(join(CHECKOUT, 'www'), join(root, 'www'), { recursive: true, preserveTimestamps: false });
}

/**
 * Uses the same environment as the command itself, so the file written here has the settings the
 * command will then write. The assertion stops the test before it compares a file that was not
 * written.
 */
function writeSettingsInCopy(settings) {
  const result = spawnSync(process.execPath, ['scripts/write-settings.mjs'], { cwd: root, env: shopEnv(settings) });
  assert.equal(result.status, 0);
}

/**
 * Creates the files OTHER_SHOP points to, in the copy only, so their relative paths resolve when
 * the command runs there.
 */
function writeFixtures() {
  mkdirSync(join(root, 'fixtures'), { recursive: true });
  // Drawn at 1024 × 1024, the smallest size APP_PICTURE asks for, and unlike the demo picture, so
  // that the icon hashes must differ.
  writeFileSync(
    join(root, 'fixtures/pizza.svg'),
    '<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><circle cx="512" cy="512" r="400" fill="#d9480f"/>' +
      '<circle cx="400" cy="420" r="60" fill="#fff3bf"/><circle cx="620" cy="600" r="60" fill="#fff3bf"/></svg>',
  );
  // The package name repeats the shop's APP_ID, as Firebase ties this file to one application id.
  writeFileSync(
    join(root, 'fixtures/google-services.json'),
    JSON.stringify({
      project_info: { project_number: '1', project_id: 'joes-pizza' },
      client: [
        {
          client_info: { mobilesdk_app_id: '1:1:android:1', android_client_info: { package_name: OTHER_SHOP.APP_ID } },
        },
      ],
    }),
  );
  writeFileSync(
    join(root, 'fixtures/GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict><key>BUNDLE_ID</key>' +
      `<string>${OTHER_SHOP.APP_ID}</string></dict></plist>\n`,
  );
}
