/**
 * The statements one database session keeps prepared under a name, so that a statement text it has seen
 * before is bound and executed without being parsed and planned again (as PostgREST does with its
 * prepared statements). Bounded: the least recently used name is closed once there are `max` of them.
 *
 * Names only become usable once the database has parsed them; a caller that sees an exchange fail forgets
 * the texts it sent, and their names are closed in the next exchange (closing a name the database never
 * made is no error).
 */
export interface PreparedUse {
  name: string;
  /** Whether this exchange must parse the statement under `name` first. */
  parse: boolean;
}

export class PreparedNames {
  /** Statement text → name, least recently used first. */
  private readonly names = new Map<string, string>();
  private readonly closing: string[] = [];
  private counter = 0;

  constructor(
    private readonly prefix = 'zs_',
    private readonly max = 256,
  ) {}

  get size(): number {
    return this.names.size;
  }

  /** The name to bind `sql` to, parsing it under a fresh one when the session does not have it yet. */
  use(sql: string): PreparedUse {
    const known = this.names.get(sql);
    if (known !== undefined) {
      this.names.delete(sql);
      this.names.set(sql, known);
      return { name: known, parse: false };
    }
    const name = `${this.prefix}${(this.counter++).toString(36)}`;
    this.names.set(sql, name);
    if (this.names.size > this.max) {
      const [oldest, oldName] = this.names.entries().next().value as [string, string];
      this.names.delete(oldest);
      this.closing.push(oldName);
    }
    return { name, parse: true };
  }

  /** After a failed exchange: these texts are parsed afresh next time, under new names. */
  forget(sqls: Iterable<string>): void {
    for (const sql of sqls) {
      const name = this.names.get(sql);
      if (name === undefined) continue;
      this.names.delete(sql);
      this.closing.push(name);
    }
  }

  /** Names to close at the start of the next exchange; each is handed out once. */
  takeClosing(): string[] {
    return this.closing.splice(0);
  }
}

const bySession = new WeakMap<object, PreparedNames>();

/** The names a database session (a PGlite, a pooled PostgreSQL connection) keeps, made on first use. */
export function preparedNamesOf(session: object): PreparedNames {
  let names = bySession.get(session);
  if (!names) {
    names = new PreparedNames();
    bySession.set(session, names);
  }
  return names;
}

/**
 * Whether the database refused a prepared statement because its columns changed since it was parsed (a table
 * altered under it, SQLSTATE 0A000): the same statement parsed afresh may run.
 */
export function isStalePlan(err: unknown): boolean {
  return (err as { code?: string } | null)?.code === '0A000';
}
