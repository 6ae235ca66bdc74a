// Which library modules the bundler replaces with the app's small stand-ins (read by metro.config.js).
const path = require('path');

const NO_REALTIME = path.join(__dirname, 'noRealtime.ts');
const ZOD_LOCALES = path.join(__dirname, 'zodLocales.ts');
const ZOD_JSON_SCHEMA = path.join(__dirname, 'zodJsonSchema.js');
// zod's JSON Schema conversion (to and from) and its parser compiler: about a third of zod, never used here
const ZOD_UNUSED =
  /\/(json-schema-processors|to-json-schema|from-json-schema|json-schema-generator|compile)\.c?js$/;
const inZod = (origin) => origin.includes(`${path.sep}node_modules${path.sep}zod${path.sep}`);

/** The stand-in file for `moduleName` imported from `originModulePath`, or null to resolve as usual. */
function standInFor(moduleName, originModulePath) {
  // supabase-js builds a realtime client it never connects here: the app has no live subscriptions.
  if (moduleName === '@supabase/realtime-js') return NO_REALTIME;
  if (!inZod(originModulePath)) return null;
  // zod's index of every message language (`z.locales`); the English messages it installs come from en.js.
  if (/\/locales\/index\.c?js$/.test(moduleName)) return ZOD_LOCALES;
  if (ZOD_UNUSED.test(moduleName)) return ZOD_JSON_SCHEMA;
  return null;
}

module.exports = { standInFor, ZOD_JSON_SCHEMA, ZOD_LOCALES, NO_REALTIME };
