// The web export's shared chunk (modules used by two or more lazy chunks, none by the first one) leaves the
// page: the HTML no longer loads it before the first render. The runtime chunk names its address in
// `globalThis[SHARED_CHUNK_GLOBAL]`, and the app's lazy-chunk loader fetches it before the first lazy chunk
// (services/bundle/sharedChunkLoader.ts). Read by metro.config.js.
const crypto = require('crypto');

const SHARED_CHUNK_GLOBAL = '__SHARED_CHUNK_URL__';
const SHARED_CHUNK_FILE = /(^|\/)__common-[0-9a-f]+\.js$/;
const RUNTIME_CHUNK_FILE = /(^|\/)(__expo-metro-runtime-)([0-9a-f]+)(\.js)$/;

/**
 * @typedef {{ filename: string, type: string, source: string | Uint8Array,
 *   metadata: { isAsync?: boolean, requires?: string[], modulePaths?: string[] } }} Artifact
 */

/** The trailing comment lines of a script (source map, debug id), which must stay last. */
function splitTrailingComments(source) {
  const match = /(\n\/\/# [^\n]*)+\n?$/.exec(source);
  return match ? [source.slice(0, match.index), source.slice(match.index)] : [source, ''];
}

/**
 * The artifacts with the shared chunk taken out of the page and its address given to the runtime chunk,
 * or `artifacts` unchanged when there is nothing to defer or it cannot be deferred safely.
 * @param {Artifact[]} artifacts the serializer's output for one export
 * @param {{ baseUrl: string, asyncImportTargets: Set<string> }} options the address prefix of the export's
 *   scripts, and the modules that an `import()` somewhere loads
 * @returns {{ artifacts: Artifact[], deferred: boolean, reason?: string }}
 */
function deferSharedChunk(artifacts, { baseUrl, asyncImportTargets }) {
  const shared = artifacts.find((a) => a.type === 'js' && SHARED_CHUNK_FILE.test(a.filename));
  const runtime = artifacts.find((a) => a.type === 'js' && RUNTIME_CHUNK_FILE.test(a.filename));
  if (!shared) return { artifacts, deferred: false, reason: 'no shared chunk' };
  if (!runtime || typeof runtime.source !== 'string') {
    return { artifacts, deferred: false, reason: 'no runtime chunk' };
  }
  // A module that is itself the target of an `import()` but sits in the shared chunk has no chunk address
  // of its own: the import would fail unless the shared chunk is already there, so it stays in the page.
  const sharedModules = new Set(shared.metadata.modulePaths ?? []);
  const target = [...asyncImportTargets].find((p) => sharedModules.has(p));
  if (target) return { artifacts, deferred: false, reason: `${target} is imported lazily` };

  const address = `${baseUrl}${shared.filename}`;
  const [code, trailing] = splitTrailingComments(runtime.source);
  const withAddress = `${code}\nglobalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(address)};`;
  // The runtime's file name is a hash of its content: with the address in it, it gets a new one, so a cached
  // runtime never points at a shared chunk of another build. Its source map follows the new name.
  const hash = crypto.createHash('md5').update(withAddress).digest('hex');
  const renamed = runtime.filename.replace(RUNTIME_CHUNK_FILE, `$1$2${hash}$4`);
  const oldMap = `${runtime.filename}.map`;
  const source = withAddress + trailing.split(oldMap).join(`${renamed}.map`);

  const next = artifacts.map((a) => {
    if (a === runtime) return { ...a, filename: renamed, source };
    if (a.type === 'map' && a.filename === oldMap) return { ...a, filename: `${renamed}.map` };
    const metadata = { ...a.metadata };
    // loaded like a lazy chunk: the page leaves it out
    if (a === shared) metadata.isAsync = true;
    if (metadata.requires) {
      metadata.requires = metadata.requires
        .filter((f) => f !== shared.filename)
        .map((f) => (f === runtime.filename ? renamed : f));
    }
    return { ...a, metadata };
  });
  return { artifacts: next, deferred: true };
}

/** Every module the graph imports with `import()` (web workers excepted: they are bundled whole). */
function asyncImportTargets(graph) {
  const targets = new Set();
  for (const module of graph.dependencies.values()) {
    for (const dependency of module.dependencies.values()) {
      const asyncType = dependency.data?.data?.asyncType;
      if (asyncType && asyncType !== 'worker' && dependency.absolutePath) {
        targets.add(dependency.absolutePath);
      }
    }
  }
  return targets;
}

function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? `${baseUrl.replace(/\/+$/, '')}/` : '/';
}

/**
 * Wraps Expo's serializer so a static web export defers its shared chunk. Other outputs (the dev server's
 * single bundle, native exports) pass through unchanged.
 */
function withDeferredSharedChunk(serializer) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const output = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web') return output;
    const isObject = output && typeof output === 'object' && Array.isArray(output.artifacts);
    const parsed = isObject ? output : parseArtifacts(output);
    if (!parsed) return output;
    const result = deferSharedChunk(parsed.artifacts, {
      baseUrl: baseUrlOf(graph),
      asyncImportTargets: asyncImportTargets(graph),
    });
    if (!result.deferred && result.reason !== 'no shared chunk') {
      console.warn(`[web] the shared chunk stays in the page: ${result.reason}`);
    }
    const next = { ...parsed, artifacts: result.artifacts };
    return isObject ? next : JSON.stringify(next);
  };
  return Object.assign(wrapped, serializer);
}

function parseArtifacts(output) {
  if (typeof output !== 'string' || !output.startsWith('{"artifacts"')) return null;
  try {
    const parsed = JSON.parse(output);
    return Array.isArray(parsed.artifacts) ? parsed : null;
  } catch {
    return null;
  }
}

module.exports = {
  SHARED_CHUNK_GLOBAL,
  deferSharedChunk,
  asyncImportTargets,
  withDeferredSharedChunk,
};
