// Bundler settings: two library parts the app never uses are replaced by small stand-ins, in every bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const NO_REALTIME = path.join(__dirname, 'services/bundle/noRealtime.ts');
const ZOD_LOCALES = path.join(__dirname, 'services/bundle/zodLocales.ts');
const inZod = (origin) => origin.includes(`${path.sep}node_modules${path.sep}zod${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  // supabase-js builds a realtime client it never connects here: the app has no live subscriptions.
  if (moduleName === '@supabase/realtime-js') return { type: 'sourceFile', filePath: NO_REALTIME };
  // zod's index of every message language (`z.locales`); the English messages it installs come from en.js.
  if (/\/locales\/index\.js$/.test(moduleName) && inZod(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
