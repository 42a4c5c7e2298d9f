// Reads and checks the settings of `npm run native` before anything is written: a shop's native projects
// are made only from settings that all hold, so a wrong one changes no file.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, resolve } from 'node:path';

/** Android's versionCode must stay below this; the stores refuse larger ones. */
const MAX_BUILD_NUMBER = 2100000000;

const text = (env, key) => (env[key] ?? '').trim();

/**
 * The native settings from the environment, or the list of what is wrong with them.
 * Paths are resolved against `root`.
 */
export function readNativeSettings(env, root = process.cwd()) {
  const errors = [];
  const fail = (message) => errors.push(message);

  const appId = text(env, 'APP_ID');
  // Segments of letters, digits and underscores, each starting with a letter: what Android and iOS both take.
  if (!appId) fail('APP_ID is not set: the app id, reverse-domain, e.g. com.example.shop.');
  else if (!/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/.test(appId))
    fail(
      `APP_ID "${appId}" is not a reverse-domain id such as com.example.shop (letters, digits, _; two parts or more).`,
    );

  const appName = text(env, 'APP_NAME');
  if (!appName) fail('APP_NAME is not set: the app name under the icon.');
  // "$" would be read as a variable by the settings tool, markup and control characters would change the files.
  else if (/[$<>\\\p{Cc}]/u.test(appName) || appName.length > 50)
    fail(`APP_NAME "${appName}" must be at most 50 characters without $, <, >, \\ or control characters.`);

  const version = text(env, 'VERSION');
  const parts = /^(0|[1-9]\d*)\.(0|[1-9]\d*)\.(0|[1-9]\d*)$/.exec(version);
  if (!version) fail('VERSION is not set: the app version, MAJOR.MINOR.PATCH, e.g. 1.4.2.');
  else if (!parts)
    fail(`VERSION "${version}" is not MAJOR.MINOR.PATCH of numbers, e.g. 1.4.2 (the stores take no other form).`);

  let buildNumber = text(env, 'BUILD_NUMBER');
  if (buildNumber) {
    if (!/^[1-9]\d{0,9}$/.test(buildNumber) || Number(buildNumber) > MAX_BUILD_NUMBER)
      fail(`BUILD_NUMBER "${buildNumber}" must be a whole number from 1 to ${MAX_BUILD_NUMBER}.`);
  } else if (parts) {
    const [major, minor, patch] = parts.slice(1).map(Number);
    const derived = major * 10000 + minor * 100 + patch;
    if (minor > 99 || patch > 99 || derived > MAX_BUILD_NUMBER || derived < 1)
      fail(`VERSION "${version}" gives no build number (MINOR and PATCH up to 99, not 0.0.0): set BUILD_NUMBER.`);
    else buildNumber = String(derived);
  }

  const urlScheme = text(env, 'URL_SCHEME');
  const scheme = urlScheme.endsWith('://') ? urlScheme.slice(0, -3) : '';
  if (!urlScheme) fail('URL_SCHEME is not set: the app URL scheme with its separator, e.g. "zamvo://".');
  else if (!scheme || !/^[a-z][a-z0-9+.-]*$/.test(scheme))
    fail(`URL_SCHEME "${urlScheme}" must be a lower-case scheme followed by "://", e.g. "zamvo://".`);
  else if (['http', 'https', 'file', 'content', 'intent', 'javascript', 'data'].includes(scheme))
    fail(`URL_SCHEME "${urlScheme}" is a scheme of the system; the app needs one of its own, e.g. "zamvo://".`);

  const returnHost = text(env, 'PAYMENT_RETURN_HOST').replace(/\/+$/, '');
  const label = '[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?';
  if (!returnHost) fail('PAYMENT_RETURN_HOST is not set: the host of the payment return links, e.g. app.example.com.');
  else if (returnHost.length > 253 || !new RegExp(`^${label}(\\.${label})*$`).test(returnHost))
    fail(`PAYMENT_RETURN_HOST "${returnHost}" is not a lower-case host name such as app.example.com.`);

  const picture = file(env, 'APP_PICTURE', root, fail, 'the picture the icons and splash screens are made from');
  if (picture && !['.png', '.jpg', '.jpeg', '.svg'].includes(extname(picture).toLowerCase()))
    fail(`APP_PICTURE "${text(env, 'APP_PICTURE')}" must be a PNG, JPEG or SVG file.`);

  const background = text(env, 'APP_PICTURE_BACKGROUND') || '#ffffff';
  if (!/^#[0-9a-fA-F]{6}$/.test(background))
    fail(`APP_PICTURE_BACKGROUND "${background}" is not a colour such as #ffffff.`);

  const androidFirebase = optionalFile(env, 'FIREBASE_ANDROID_FILE', root, fail);
  if (androidFirebase && appId) checkGoogleServices(androidFirebase, appId, fail);
  const iosFirebase = optionalFile(env, 'FIREBASE_IOS_FILE', root, fail);
  if (iosFirebase && appId) checkGoogleServiceInfo(iosFirebase, appId, fail);

  if (errors.length) return { errors };
  return {
    errors,
    settings: {
      appId,
      appName,
      version,
      buildNumber,
      scheme,
      returnHost,
      picture,
      background: background.toLowerCase(),
      androidFirebase,
      iosFirebase,
    },
  };
}

function file(env, key, root, fail, what) {
  const value = text(env, key);
  if (!value) {
    fail(`${key} is not set: ${what}.`);
    return null;
  }
  const path = resolve(root, value);
  if (!existsSync(path) || !statSync(path).isFile()) {
    fail(`${key} "${value}" is not a file.`);
    return null;
  }
  return path;
}

function optionalFile(env, key, root, fail) {
  return text(env, key) ? file(env, key, root, fail, '') : null;
}

/** The Android build refuses a google-services.json without a client for the app id; say so here, first. */
function checkGoogleServices(path, appId, fail) {
  let json;
  try {
    json = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    fail(`FIREBASE_ANDROID_FILE "${path}" is not a JSON file.`);
    return;
  }
  const ids = (json?.client ?? []).map((client) => client?.client_info?.android_client_info?.package_name);
  if (!ids.includes(appId))
    fail(
      `FIREBASE_ANDROID_FILE "${path}" has no Android app "${appId}" (it has: ${ids.filter(Boolean).join(', ') || 'none'}).`,
    );
}

function checkGoogleServiceInfo(path, appId, fail) {
  const source = readFileSync(path, 'utf8');
  const bundleId = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(source)?.[1];
  if (!source.includes('<plist')) fail(`FIREBASE_IOS_FILE "${path}" is not a property list.`);
  else if (bundleId !== appId) fail(`FIREBASE_IOS_FILE "${path}" is for the app "${bundleId ?? '?'}", not "${appId}".`);
}

/** Android's string resources read quotes, a leading @ or ? and markup specially: a name goes in as text. */
export function androidResourceText(value) {
  return value
    .replace(/&/g, '&amp;')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');
}
