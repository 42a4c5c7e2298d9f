// The build settings a white-label build takes from its environment, each with its meaning.
// README.md lists the same table; scripts/write-settings.mjs writes them into the build.
export const SETTINGS = [
  ['STORE_ID', 'Id of the store whose shops a store build shows; sent as the storeId header when set.'],
  ['FIRM_ID', 'The one shop of a single-shop build.'],
  ['SINGLE_APP', 'true for a single-shop build (with FIRM_ID).'],
  ['IS_MULTIFIRM', 'true for a container build of many shops.'],
  ['PRIVATE_APP', 'true hides Sign in with Apple on iOS.'],
  ['VERSION', 'The app version (appVersion header, analytics, error label).'],
  ['API_VERSION', 'The backend API version (apiVersion header, error label).'],
  [
    'URL_SCHEME',
    'The app URL scheme with its separator, e.g. "zamvo://", put before the payment return host; "https://" for a web build.',
  ],
  ['SENDER_ID', 'The push sender id on Android.'],
  ['API_URL', 'The backend base URL, without a trailing slash.'],
  ['SITE_URL', 'The web shop base address, without a trailing slash.'],
  ['ENV', 'Environment label of error reports (default PROD).'],
  ['PRODUCTION', 'false for a development build (default true).'],
  ['CLIENT_SECRET', 'The client secret of the backend client login.'],
  ['ANALYTICS_ID', 'The analytics tracker id; empty turns analytics off.'],
  ['SENTRY_DSN', 'The error reporter DSN; empty sends nothing.'],
  [
    'PAYMENT_RETURN_HOST',
    "The host of the payment return URLs, written after URL_SCHEME; a web build's own host (and port).",
  ],
  ['GOOGLE_WEB_CLIENT_ID', 'Google sign-in web client id; empty turns Google sign-in off.'],
  ['GOOGLE_IOS_CLIENT_ID', 'Google sign-in iOS client id.'],
  ['APPLE_CLIENT_ID', 'Sign in with Apple service id (Android and web); iOS needs none.'],
  ['APPLE_REDIRECT_URL', 'Sign in with Apple redirect URL (Android and web).'],
  ['MAP_TILE_URL', 'Map tile address with {z}, {x} and {y} (default the OpenStreetMap tiles).'],
  ['GEOCODER_URL', 'Address search service of the store map (default the OpenStreetMap search).'],
  ['APP_STORE_URL', "The product's own app store listing, rated from the settings page outside iOS and Android."],
];

// Settings only `npm run native` reads (scripts/native-settings.mjs): they make the shop's Android and iOS
// projects and never reach the web build. README.md lists them in the same table.
export const NATIVE_SETTINGS = [
  ['APP_ID', 'The app id of the native apps, reverse-domain, e.g. "com.example.shop" (npm run native).'],
  ['APP_NAME', 'The app name under the icon (npm run native).'],
  [
    'BUILD_NUMBER',
    'The build number of the native apps (Android versionCode, iOS CFBundleVersion); default from VERSION ' +
      'MAJOR.MINOR.PATCH as MAJOR × 10000 + MINOR × 100 + PATCH, so 1.4.2 gives 10402 (npm run native).',
  ],
  [
    'APP_PICTURE',
    'The one picture (PNG, JPEG or SVG, at least 1024 × 1024) the icons and splash screens are made from (npm run native).',
  ],
  [
    'APP_PICTURE_BACKGROUND',
    'The background colour of the icons and splash screens, "#rrggbb" (default #ffffff; npm run native).',
  ],
  [
    'FIREBASE_ANDROID_FILE',
    "Path of the shop's google-services.json; unset turns push off on Android (npm run native).",
  ],
  [
    'FIREBASE_IOS_FILE',
    "Path of the shop's GoogleService-Info.plist, copied beside Info.plist; unset leaves it out (npm run native).",
  ],
];
