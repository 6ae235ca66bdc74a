/*
 * Runs the shared-chunk deferral on a small hand-built web export, first directly and then through
 * the serializer wrapper. The sample has a runtime, a shared, an entry and a lazy script, linked
 * by the requires lists that the deferral rewrites. Results are looked up by file name pattern,
 * because the runtime's name changes with its content. The cases also cover the inputs that must
 * come back untouched: a missing chunk, a lazily imported module inside the shared chunk, native
 * output and a plain bundle.
 */
import { SHARED_CHUNK_GLOBAL as APP_GLOBAL } from './sharedChunkLoader';

interface Artifact {
  filename: string;
  type: string;
  source: string;
  metadata: { isAsync?: boolean; requires?: string[]; modulePaths?: string[] };
}
interface Deferral {
  artifacts: Artifact[];
  deferred: boolean;
  reason?: string;
}
interface SerializerOutput {
  artifacts: Artifact[];
  assets: unknown[];
}
type Serializer = (...args: unknown[]) => Promise<SerializerOutput | string>;

/**
 * The module is plain CommonJS without types, so the cast states the shape these tests rely on;
 * the compiler doesn't check it against the code.
 */
const { deferSharedChunk, withDeferredSharedChunk, SHARED_CHUNK_GLOBAL } = require('./sharedChunk') as {
  deferSharedChunk: (
    artifacts: Artifact[],
    options: { baseUrl: string; asyncImportTargets: Set<string> },
  ) => Deferral;
  withDeferredSharedChunk: (serializer: Serializer) => Serializer;
  SHARED_CHUNK_GLOBAL: string;
};

const DIR = '_expo/static/js/web';
/**
 * The deferral recognises the runtime and shared chunks by name alone, so the part after the last
 * hyphen must be lowercase hexadecimal or they would not be found.
 */
const RUNTIME = `${DIR}/__expo-metro-runtime-1f8f5d3ca6b7f58204d51e14506d73fb.js`;
const SHARED = `${DIR}/__common-115520ba30986f796daa81e42d671a99.js`;
const ENTRY = `${DIR}/index-b1ef22eea47508a27550d61977f24e73.js`;
const LAZY = `${DIR}/MainArea-6787cc190a83d28db9703b7f79adcbfc.js`;

/**
 * Builds new objects on each call, so one test's changes can't leak into another. The entry
 * requires both the shared and the runtime chunk, while the lazy chunk requires only the runtime.
 */
function exportArtifacts(runtimeSource = '__d=function(){};'): Artifact[] {
  return [
    { filename: RUNTIME, type: 'js', source: runtimeSource, metadata: { isAsync: false, requires: [] } },
    {
      filename: SHARED,
      type: 'js',
      source: '__d(function(){},1);',
      metadata: { isAsync: false, requires: [RUNTIME], modulePaths: ['/app/ui/Card.tsx'] },
    },
    {
      filename: ENTRY,
      type: 'js',
      source: '__d(function(){},0);__r(0);',
      metadata: { isAsync: false, requires: [SHARED, RUNTIME], modulePaths: ['/app/index.ts'] },
    },
    {
      filename: LAZY,
      type: 'js',
      source: '__d(function(){},2);',
      metadata: { isAsync: true, requires: [RUNTIME], modulePaths: ['/app/MainArea.tsx'] },
    },
  ];
}

/**
 * Returns the first match and throws when there is none, so a missing artifact fails with its
 * pattern instead of as an undefined property later.
 */
const byName = (artifacts: Artifact[], pattern: RegExp) => {
  const found = artifacts.find((a) => pattern.test(a.filename));
  if (!found) throw new Error(`no artifact ${pattern}`);
  return found;
};

describe('deferring the shared chunk of a web export', () => {
  it('is the global the app reads', () => {
    // The build script and the app each export this name. If they differed, the runtime chunk
    // would set one global while the app read another, and the address would not be found.
    expect(SHARED_CHUNK_GLOBAL).toBe(APP_GLOBAL);
  });

  it('leaves it out of the page and names its address in a renamed runtime chunk', () => {
    // MainArea is imported lazily but sits in its own chunk, not in the shared chunk's
    // modulePaths, so it doesn't block the deferral.
    const result = deferSharedChunk(exportArtifacts(), {
      baseUrl: '/',
      asyncImportTargets: new Set(['/app/MainArea.tsx']),
    });
    expect(result.deferred).toBe(true);
    const shared = byName(result.artifacts, /__common-/);
    expect(shared.metadata.isAsync).toBe(true);
    const runtime = byName(result.artifacts, /__expo-metro-runtime-/);
    expect(runtime.filename).not.toBe(RUNTIME);
    expect(runtime.filename).toMatch(/^_expo\/static\/js\/web\/__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    // The address is the base URL followed by the file name, here '/' and SHARED, written as a
    // quoted string literal.
    expect(runtime.source).toContain(`globalThis.${SHARED_CHUNK_GLOBAL}=${JSON.stringify(`/${SHARED}`)};`);
    // every chunk now requires the renamed runtime; none requires the shared chunk
    for (const a of result.artifacts.filter((x) => x !== runtime)) {
      // For the entry, [SHARED, RUNTIME] becomes just the renamed runtime: the shared name is
      // filtered out and the old runtime name is replaced.
      expect(a.metadata.requires).toContain(runtime.filename);
      expect(a.metadata.requires).not.toContain(SHARED);
      expect(a.metadata.requires).not.toContain(RUNTIME);
    }
    // the input is not modified
    expect(byName(exportArtifacts(), /__common-/).metadata.isAsync).toBe(false);
  });

  it('keeps source map comments last, renames the map with its script and prefixes the base URL', () => {
    // Two trailing comment lines, one of which names the map, check that the whole block stays
    // behind the inserted assignment and that only the map's name in it changes.
    const source = `__d=function(){};\n//# sourceMappingURL=/zamrel/${RUNTIME}.map\n//# debugId=abc`;
    const map: Artifact = { filename: `${RUNTIME}.map`, type: 'map', source: '{}', metadata: {} };
    const artifacts = deferSharedChunk([...exportArtifacts(source), map], {
      baseUrl: '/zamrel/',
      asyncImportTargets: new Set(),
    }).artifacts;
    // The ending .js$ keeps the pattern from also matching the map, whose name continues with
    // .map.
    const runtime = byName(artifacts, /__expo-metro-runtime-[0-9a-f]+\.js$/);
    expect(runtime.source).toBe(
      `__d=function(){};\nglobalThis.${SHARED_CHUNK_GLOBAL}="/zamrel/${SHARED}";` +
        `\n//# sourceMappingURL=/zamrel/${runtime.filename}.map\n//# debugId=abc`,
    );
    expect(byName(artifacts, /__expo-metro-runtime-[0-9a-f]+\.js\.map$/).filename).toBe(
      `${runtime.filename}.map`,
    );
  });

  it('names a new runtime file whenever the shared chunk changes', () => {
    const other = exportArtifacts().map((a) =>
      a.filename === SHARED ? { ...a, filename: `${DIR}/__common-0123456789abcdef0123456789abcdef.js` } : a,
    );
    const options = { baseUrl: '/', asyncImportTargets: new Set<string>() };
    const first = byName(deferSharedChunk(exportArtifacts(), options).artifacts, /__expo-metro-runtime-/);
    const second = byName(deferSharedChunk(other, options).artifacts, /__expo-metro-runtime-/);
    // The runtime's hash is taken over its source with the address added, so another shared file
    // name is enough to change it even though the runtime code is the same.
    expect(first.filename).not.toBe(second.filename);
  });

  it.each([
    [
      'a module in it is imported lazily (it has no chunk address of its own)',
      exportArtifacts(),
      new Set(['/app/ui/Card.tsx']),
    ],
    ['there is no shared chunk', exportArtifacts().filter((a) => a.filename !== SHARED), new Set<string>()],
    ['there is no runtime chunk', exportArtifacts().filter((a) => a.filename !== RUNTIME), new Set<string>()],
  ])('changes nothing when %s', (_case, artifacts, asyncImportTargets) => {
    const result = deferSharedChunk(artifacts, { baseUrl: '/', asyncImportTargets });
    expect(result.deferred).toBe(false);
    // toBe checks for the very same array, not an equal copy: each refusal returns its input as it
    // came.
    expect(result.artifacts).toBe(artifacts);
  });
});

describe('the wrapped serializer', () => {
  // Holds just the fields the wrapper reads. With no baseUrl option the prefix falls back to '/'.
  // Card has a null asyncType, so it doesn't count as lazily imported and may stay in the shared
  // chunk.
  const graph = (platform: string) => ({
    transformOptions: { platform },
    dependencies: new Map([
      [
        '/app/index.ts',
        {
          dependencies: new Map([
            ['a', { absolutePath: '/app/MainArea.tsx', data: { data: { asyncType: 'async' } } }],
            ['b', { absolutePath: '/app/ui/Card.tsx', data: { data: { asyncType: null } } }],
          ]),
        },
      ],
    ]),
  });

  // The wrapper accepts both shapes and answers in the one it was given. Text is recognised by its
  // opening {"artifacts", so artifacts has to be the first key of the JSON.
  it.each([
    ['an object', (artifacts: Artifact[]) => ({ artifacts, assets: [] })],
    ['a JSON text', (artifacts: Artifact[]) => JSON.stringify({ artifacts, assets: [] })],
  ])('defers the shared chunk of a web export returned as %s', async (_case, shape) => {
    const serializer = withDeferredSharedChunk(async () => shape(exportArtifacts()));
    const output = await serializer('/app/index.ts', [], graph('web'), {});
    const parsed = typeof output === 'string' ? (JSON.parse(output) as SerializerOutput) : output;
    expect(byName(parsed.artifacts, /__common-/).metadata.isAsync).toBe(true);
  });

  it.each([
    ['a native export', graph('android'), { artifacts: exportArtifacts(), assets: [] }],
    ['a plain bundle (dev server)', graph('web'), '__d(function(){},0);__r(0);'],
  ])('passes %s through', async (_case, g, output) => {
    const serializer = withDeferredSharedChunk(async () => output);
    // The native output returns as soon as the platform is seen not to be web. The dev bundle is
    // web, but its text doesn't start like an artifacts object, so parsing gives null and the text
    // is returned.
    expect(await serializer('/app/index.ts', [], g, {})).toBe(output);
  });
});
