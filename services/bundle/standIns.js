// Which library modules the bundler replaces with the app's small stand-ins (read by metro.config.js).
const path = require('path');

const NO_REALTIME = path.join(__dirname, 'noRealtime.ts');
const FRAME_SIZE_WEB = path.join(__dirname, 'frameSizeWeb.js');
const NAV_ELEMENTS = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}elements${path.sep}`;
const ZOD_LOCALES = path.join(__dirname, 'zodLocales.ts');
const ZOD_JSON_SCHEMA = path.join(__dirname, 'zodJsonSchema.js');
// zod's JSON Schema conversion (to and from) and its parser compiler: about a third of zod, never used here
const ZOD_UNUSED =
  /\/(json-schema-processors|to-json-schema|from-json-schema|json-schema-generator|compile)\.c?js$/;
const inZod = (origin) => origin.includes(`${path.sep}node_modules${path.sep}zod${path.sep}`);

/**
 * The stand-in file for `moduleName` imported from `originModulePath` in a bundle for `platform`, or null to
 * resolve as usual.
 */
function standInFor(moduleName, originModulePath, platform) {
  // supabase-js builds a realtime client it never connects here: the app has no live subscriptions.
  if (moduleName === '@supabase/realtime-js') return NO_REALTIME;
  // in a browser, the navigators' frame size without a forced layout of the page (see the stand-in)
  if (
    platform === 'web' &&
    originModulePath.includes(NAV_ELEMENTS) &&
    /(^|\/)useFrameSize(\.js)?$/.test(moduleName)
  )
    return FRAME_SIZE_WEB;
  if (!inZod(originModulePath)) return null;
  // zod's index of every message language (`z.locales`); the English messages it installs come from en.js.
  if (/\/locales\/index\.c?js$/.test(moduleName)) return ZOD_LOCALES;
  if (ZOD_UNUSED.test(moduleName)) return ZOD_JSON_SCHEMA;
  return null;
}

module.exports = { standInFor, ZOD_JSON_SCHEMA, ZOD_LOCALES, NO_REALTIME, FRAME_SIZE_WEB };
