import pg from 'pg';
import { affectedFromTag, type Statement, type TextRows } from './dbText';
import { isStalePlan, preparedNamesOf, type PreparedNames, type PreparedUse } from './preparedNames';

/** The part of node-postgres's connection a submitted query writes to. */
interface WireConnection {
  stream: { cork?: () => void; uncork?: () => void };
  parse(msg: { name: string; text: string }): void;
  bind(msg: { statement: string; values: unknown[]; valueMapper: (value: unknown) => unknown }): void;
  describe(msg: { type: 'P'; name: string }): void;
  close(msg: { type: 'S'; name: string }): void;
  execute(msg: Record<string, never>): void;
  sync(): void;
}

interface FieldsMessage {
  fields: { name: string }[];
}

// The driver's own value serialiser, so bound values go out exactly as its ordinary queries send them.
const { prepareValue } = (pg as unknown as { utils: { prepareValue: (value: unknown) => unknown } }).utils;

/**
 * Thrown instead of the database's error when the failing statement was a prepared one whose columns changed
 * since it was parsed (a table altered under it): the same statements parsed afresh may run.
 */
export class StalePreparedStatement extends Error {
  constructor(readonly original: Error) {
    super(original.message);
  }
}

/**
 * Several statements written to the connection at once, each as node-postgres writes a statement with values
 * (parse, bind, describe, execute), and one sync after the last: the database runs them in order and answers
 * once. After an error it skips the rest up to the sync, so nothing after a failing statement runs.
 * A statement text the connection has run before is bound to the prepared statement it keeps for it, by name,
 * skipping its parse and plan.
 * A node-postgres submittable: the client hands it the messages of its exchange and queues what comes next.
 */
class Pipeline {
  private readonly results: TextRows[] = [];
  private current: TextRows = { columns: [], rows: [], affectedRows: 0 };
  private settled = false;
  private uses: PreparedUse[] = [];
  readonly tags: string[] = [];

  constructor(
    private readonly statements: readonly Statement[],
    private readonly names: PreparedNames,
    private readonly done: (err: Error | null, results: TextRows[]) => void,
  ) {}

  submit(connection: WireConnection): void {
    const { stream } = connection;
    // Taken when the exchange is written: the connection runs its exchanges in the order they are written.
    const closing = this.names.takeClosing();
    this.uses = this.statements.map((s) => this.names.use(s.sql));
    stream.cork?.();
    try {
      for (const name of closing) connection.close({ type: 'S', name });
      this.statements.forEach((s, i) => {
        const { name, parse } = this.uses[i];
        if (parse) connection.parse({ name, text: s.sql });
        connection.bind({ statement: name, values: s.params, valueMapper: prepareValue });
        connection.describe({ type: 'P', name: '' });
        connection.execute({});
      });
      connection.sync();
    } finally {
      stream.uncork?.();
    }
  }

  handleRowDescription(msg: FieldsMessage): void {
    this.current.columns = msg.fields.map((f) => f.name);
  }

  handleDataRow(msg: { fields: (string | null)[] }): void {
    this.current.rows.push(msg.fields);
  }

  handleCommandComplete(msg: { text: string }): void {
    this.current.affectedRows = affectedFromTag(msg.text);
    this.tags.push(msg.text);
    this.results.push(this.current);
    this.current = { columns: [], rows: [], affectedRows: 0 };
  }

  handleEmptyQuery(): void {
    this.handleCommandComplete({ text: '' });
  }

  handlePortalSuspended(): void {
    // Every portal is executed without a row limit, so the database never suspends one.
  }

  handleCopyInResponse(): void {
    // None of these statements copies; the database refuses COPY FROM STDIN without data anyway.
  }

  handleError(err: Error): void {
    // Whatever this exchange parsed is parsed afresh next time: a failure may have come before its parse.
    this.names.forget(this.statements.map((s) => s.sql));
    const failing = this.uses[this.tags.length];
    const stale = failing && !failing.parse && isStalePlan(err);
    this.finish(stale ? new StalePreparedStatement(err) : err);
  }

  handleReadyForQuery(): void {
    this.finish(null);
  }

  private finish(err: Error | null): void {
    if (this.settled) return;
    this.settled = true;
    this.done(err, this.results);
  }
}

/**
 * Runs `statements` on `client` in one exchange and gives back each one's rows as text, with the command tag
 * of each. The first failure is thrown as the database's error (or as `StalePreparedStatement`); the
 * statements after it did not run.
 */
export function runPipeline(
  client: pg.PoolClient,
  statements: readonly Statement[],
): Promise<{ results: TextRows[]; tags: string[] }> {
  return new Promise((resolve, reject) => {
    const pipeline: Pipeline = new Pipeline(statements, preparedNamesOf(client), (err, results) => {
      if (err) reject(err);
      else resolve({ results, tags: pipeline.tags });
    });
    client.query(pipeline as unknown as pg.Submittable);
  });
}
