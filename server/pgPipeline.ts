import pg from 'pg';
import { affectedFromTag, type Statement, type TextRows } from './dbText';

/** The part of node-postgres's connection a submitted query writes to. */
interface WireConnection {
  stream: { cork?: () => void; uncork?: () => void };
  parse(msg: { text: string }): void;
  bind(msg: { values: unknown[]; valueMapper: (value: unknown) => unknown }): void;
  describe(msg: { type: 'P'; name: string }): void;
  execute(msg: Record<string, never>): void;
  sync(): void;
}

interface FieldsMessage {
  fields: { name: string }[];
}

// The driver's own value serialiser, so bound values go out exactly as its ordinary queries send them.
const { prepareValue } = (pg as unknown as { utils: { prepareValue: (value: unknown) => unknown } }).utils;

/**
 * Several statements written to the connection at once, each as node-postgres writes a statement with values
 * (parse, bind, describe, execute), and one sync after the last: the database runs them in order and answers
 * once. After an error it skips the rest up to the sync, so nothing after a failing statement runs.
 * A node-postgres submittable: the client hands it the messages of its exchange and queues what comes next.
 */
class Pipeline {
  private readonly results: TextRows[] = [];
  private current: TextRows = { columns: [], rows: [], affectedRows: 0 };
  private settled = false;
  readonly tags: string[] = [];

  constructor(
    private readonly statements: readonly Statement[],
    private readonly done: (err: Error | null, results: TextRows[]) => void,
  ) {}

  submit(connection: WireConnection): void {
    const { stream } = connection;
    stream.cork?.();
    try {
      for (const s of this.statements) {
        connection.parse({ text: s.sql });
        connection.bind({ values: s.params, valueMapper: prepareValue });
        connection.describe({ type: 'P', name: '' });
        connection.execute({});
      }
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
    this.finish(err);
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
 * of each. The first failure is thrown as the database's error; the statements after it did not run.
 */
export function runPipeline(
  client: pg.PoolClient,
  statements: readonly Statement[],
): Promise<{ results: TextRows[]; tags: string[] }> {
  return new Promise((resolve, reject) => {
    const pipeline: Pipeline = new Pipeline(statements, (err, results) => {
      if (err) reject(err);
      else resolve({ results, tags: pipeline.tags });
    });
    client.query(pipeline as unknown as pg.Submittable);
  });
}
