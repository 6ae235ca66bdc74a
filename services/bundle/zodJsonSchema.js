/**
 * Stands in, in the app bundles (see metro.config.js), for zod's JSON Schema conversion both ways and its
 * ahead-of-time parser compiler. The app validates stored and received records with `safeParse` only; zod
 * refers to these parts from inside methods it never reaches then, so any use says plainly what is absent.
 */
const absent = (name) => () => {
  throw new Error(`zod's ${String(name)} is not part of this app's bundle`);
};

module.exports = new Proxy(
  { __esModule: true },
  {
    get(target, name) {
      if (name in target || typeof name !== 'string') return target[name];
      // method factories run when a schema's standard properties are read: the method they make says it
      return name.startsWith('create') ? () => absent(name) : absent(name);
    },
  },
);
