import path from 'node:path';

const { standInFor, ZOD_JSON_SCHEMA, ZOD_LOCALES, NO_REALTIME } = require('./standIns') as {
  standInFor: (moduleName: string, origin: string) => string | null;
  ZOD_JSON_SCHEMA: string;
  ZOD_LOCALES: string;
  NO_REALTIME: string;
};

const zodCore = path.join('/app', 'node_modules', 'zod', 'v4', 'core', 'index.js');
const zodClassic = path.join('/app', 'node_modules', 'zod', 'v4', 'classic', 'schemas.js');
const other = path.join('/app', 'node_modules', 'some-lib', 'index.js');
const appFile = path.join('/app', 'services', 'config.ts');

describe('bundle stand-ins', () => {
  it.each([
    ['@supabase/realtime-js', other, NO_REALTIME],
    ['../locales/index.js', zodCore, ZOD_LOCALES],
    ['./compile.js', zodCore, ZOD_JSON_SCHEMA],
    ['./to-json-schema.js', zodCore, ZOD_JSON_SCHEMA],
    ['../core/json-schema-processors.js', zodClassic, ZOD_JSON_SCHEMA],
    ['./from-json-schema.js', zodClassic, ZOD_JSON_SCHEMA],
    // what zod validates with stays
    ['./schemas.js', zodCore, null],
    ['./checks.js', zodCore, null],
    ['../locales/en.js', zodCore, null],
    // the same file names elsewhere are not zod's
    ['./compile.js', other, null],
    ['./locales/index.js', appFile, null],
  ])('%s from %s', (moduleName, origin, expected) => {
    expect(standInFor(moduleName, origin)).toBe(expected);
  });

  it("the app's records still validate with zod's JSON Schema parts replaced", () => {
    jest.isolateModules(() => {
      const zodDir = path.dirname(require.resolve('zod/package.json'));
      for (const part of ['json-schema-processors', 'to-json-schema', 'json-schema-generator', 'compile']) {
        for (const ext of ['js', 'cjs']) {
          jest.doMock(path.join(zodDir, 'v4', 'core', `${part}.${ext}`), () =>
            jest.requireActual(ZOD_JSON_SCHEMA),
          );
        }
      }
      for (const ext of ['js', 'cjs']) {
        jest.doMock(path.join(zodDir, 'v4', 'classic', `from-json-schema.${ext}`), () =>
          jest.requireActual(ZOD_JSON_SCHEMA),
        );
      }
      const { resolveConfig, DEFAULTS } = require('../config') as typeof import('../config');
      const { readSavedClient } = require('../query/persist') as typeof import('../query/persist');
      const { z } = require('zod') as typeof import('zod');

      const warnings: string[] = [];
      const resolved = resolveConfig({ supabaseUrl: 'ftp://nope', contactEmail: 'x@y.dz' }, (m) =>
        warnings.push(m),
      );
      expect(resolved.supabaseUrl).toBe(DEFAULTS.supabaseUrl.replace(/\/+$/, ''));
      expect(resolved.contactEmail).toBe('x@y.dz');
      expect(warnings).toEqual(['[config] invalid value for supabaseUrl; using the default']);

      const client = { timestamp: 5, buster: 'b', clientState: { queries: [], mutations: [] } };
      expect(readSavedClient(JSON.stringify({ userId: 'u1', client }), 'u1')).toEqual(client);
      expect(readSavedClient(JSON.stringify({ userId: 'u1', client: {} }), 'u1').timestamp).toBe(0);

      // a use of a replaced part says what is missing instead of failing somewhere inside zod
      expect(() => z.toJSONSchema(z.string())).toThrow(/not part of this app's bundle/);
    });
  });
});
