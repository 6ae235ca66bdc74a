// Bundler settings: library parts the app never uses are replaced by small stand-ins, in every bundle.
const { getDefaultConfig } = require('expo/metro-config');
const { standInFor } = require('./services/bundle/standIns');
const { withDeferredSharedChunk } = require('./services/bundle/sharedChunk');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = standInFor(moduleName, context.originModulePath);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return context.resolveRequest(context, moduleName, platform);
};

// Texts stay as written (UTF-8) instead of \u escapes: the Arabic table shrinks by about half.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

// The web page loads only what the first screen runs; the code the lazy chunks share comes with the first one.
config.serializer.customSerializer = withDeferredSharedChunk(config.serializer.customSerializer);

// In the browser a module is evaluated when its value is first used, not when the page starts: the splash
// appears before the libraries (and the parts of them) that only later screens need. Imports made for their
// side effects keep their place; each module keeps what it required, so a hot path requires only once.
// The crash and analytics SDKs, loaded only when switched on, are left as their authors built them.
// Phones keep evaluating everything up front.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: {
      ...base.transform,
      inlineRequires: { blockList: sdkModulePaths() },
      unstable_memoizeInlineRequires: true,
    },
  };
};

const SDK_PACKAGES = ['@sentry', '@sentry-internal', '@posthog', 'posthog-react-native'];

let sdkPaths = null;
function sdkModulePaths() {
  if (sdkPaths) return sdkPaths;
  sdkPaths = {};
  const fs = require('node:fs');
  const path = require('node:path');
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.[cm]?js$/.test(entry.name)) sdkPaths[full] = true;
    }
  };
  for (const name of SDK_PACKAGES) {
    const dir = path.join(__dirname, 'node_modules', name);
    if (fs.existsSync(dir)) walk(dir);
  }
  return sdkPaths;
}

module.exports = config;
