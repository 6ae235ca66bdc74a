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
// side effects keep their place. Phones keep evaluating everything up front.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
