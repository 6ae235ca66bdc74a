/** The `Prefer` header as PostgREST reads it: several tokens, comma separated, possibly repeated. */
export interface Preferences {
  return: 'minimal' | 'representation' | 'headers-only' | null;
  count: 'exact' | 'planned' | 'estimated' | null;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
  missingDefault: boolean;
  rollback: boolean;
  /** `handling=strict` turns unknown preferences and an exceeded `max-affected` into errors. */
  strict: boolean;
  maxAffected: number | null;
  /** Tokens this server does not understand, as written. */
  invalid: string[];
  /** Tokens that were applied, for the `Preference-Applied` header. */
  applied: string[];
}

export function parsePrefer(header: string | null): Preferences {
  const prefs: Preferences = {
    return: null,
    count: null,
    resolution: null,
    missingDefault: false,
    rollback: false,
    strict: false,
    maxAffected: null,
    invalid: [],
    applied: [],
  };
  if (!header) return prefs;
  for (const token of header.split(',')) {
    const written = token.trim();
    if (written === '') continue;
    const [key, value] = written.split('=').map((s) => s.trim());
    if (key === 'return' && (value === 'minimal' || value === 'representation' || value === 'headers-only')) {
      prefs.return = value;
    } else if (key === 'count' && (value === 'exact' || value === 'planned' || value === 'estimated')) {
      prefs.count = value;
    } else if (key === 'resolution' && (value === 'merge-duplicates' || value === 'ignore-duplicates')) {
      prefs.resolution = value;
    } else if (key === 'missing' && (value === 'default' || value === 'null')) {
      prefs.missingDefault = value === 'default';
    } else if (key === 'tx' && (value === 'rollback' || value === 'commit')) {
      prefs.rollback = value === 'rollback';
    } else if (key === 'handling' && (value === 'strict' || value === 'lenient')) {
      prefs.strict = value === 'strict';
    } else if (key === 'max-affected' && value !== undefined && /^\d+$/.test(value)) {
      prefs.maxAffected = Number(value);
    } else if (key === 'timezone' || key === 'params') {
      // Understood by PostgREST, without effect here; not an invalid preference.
    } else {
      prefs.invalid.push(written);
    }
  }
  return prefs;
}

/** The `Preference-Applied` header: what this request honoured, in a fixed order. */
export function appliedPreferences(
  prefs: Preferences,
  kind: 'read' | 'insert' | 'update' | 'delete' | 'rpc',
): string | null {
  const out: string[] = [];
  if (prefs.resolution && kind === 'insert') out.push(`resolution=${prefs.resolution}`);
  if (prefs.missingDefault && kind === 'insert') out.push('missing=default');
  if (prefs.return && kind !== 'read' && kind !== 'rpc') out.push(`return=${prefs.return}`);
  if (prefs.count) out.push(`count=${prefs.count}`);
  if (prefs.strict) out.push('handling=strict');
  if (prefs.maxAffected !== null && prefs.strict && (kind === 'update' || kind === 'delete'))
    out.push(`max-affected=${prefs.maxAffected}`);
  return out.length > 0 ? out.join(', ') : null;
}
