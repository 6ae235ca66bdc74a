/*
 * Checks the REST query grammar by feeding strings to the parsers and comparing the returned trees
 * as a whole, so an extra or missing field fails just like a wrong one. The first tests fix what
 * is accepted in select lists, filters, orders and complete query strings. The last two fix what
 * is refused, for bad syntax and for requests nested or repeated too far, and a refusal has to be
 * a GrammarError. No server or database is involved and no state is shared, so the tests can run
 * in any order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GrammarError, parseCondition, parseOrder, parseQuery, parseSelect, splitTop } from './rest/grammar';

describe('REST grammar', () => {
  it('reads select lists with embeddings, aliases, hints and casts as supabase-js writes them', () => {
    assert.deepEqual(parseSelect('*,subjects(id,name_fr)'), [
      { kind: 'star' },
      {
        kind: 'embed',
        name: 'subjects',
        alias: null,
        hint: null,
        inner: false,
        spread: false,
        select: [
          { kind: 'column', name: 'id', alias: null, cast: null },
          { kind: 'column', name: 'name_fr', alias: null, cast: null },
        ],
      },
    ]);
    // The alias stands before the colon and the cast after `::`. Of the parts after `!`, `inner`
    // sets the flag and the other name becomes the hint, so one embedding can carry both.
    assert.deepEqual(parseSelect('year:exam_year::text,s:subjects!exams_subject_id_fkey!inner(*)'), [
      { kind: 'column', name: 'exam_year', alias: 'year', cast: 'text' },
      {
        kind: 'embed',
        name: 'subjects',
        alias: 's',
        hint: 'exams_subject_id_fkey',
        inner: true,
        spread: false,
        select: [{ kind: 'star' }],
      },
    ]);
    assert.deepEqual(parseSelect(''), [{ kind: 'star' }]);
    // The quotes let a name contain a space and are not part of the parsed name.
    assert.deepEqual(parseSelect('"odd name"'), [
      { kind: 'column', name: 'odd name', alias: null, cast: null },
    ]);
  });

  it('reads aggregates with their aliases and casts, and spreads', () => {
    // An aggregate can hold two casts: in `best:points::int.max()::text`, `int` belongs to the
    // column going in and `text` to the result coming out. A `path` field appears only when the
    // column is reached through a JSON arrow.
    const cases: [string, unknown][] = [
      ['count()', { kind: 'aggregate', fn: 'count', column: null, alias: null, cast: null }],
      ['n:count()::text', { kind: 'aggregate', fn: 'count', column: null, alias: 'n', cast: 'text' }],
      [
        'points.sum()',
        { kind: 'aggregate', fn: 'sum', column: { name: 'points', cast: null }, alias: null, cast: null },
      ],
      [
        'best:points::int.max()::text',
        {
          kind: 'aggregate',
          fn: 'max',
          column: { name: 'points', cast: 'int' },
          alias: 'best',
          cast: 'text',
        },
      ],
      [
        'meta->>score.avg()',
        {
          kind: 'aggregate',
          fn: 'avg',
          column: { name: 'meta', cast: null, path: [{ arrow: '->>', key: 'score' }] },
          alias: null,
          cast: null,
        },
      ],
      // A column that is only named like an aggregate stays a column.
      ['count', { kind: 'column', name: 'count', alias: null, cast: null }],
    ];
    // Each select holds a single item, hence the one-element array; the select string doubles as
    // the failure message.
    for (const [select, expected] of cases) assert.deepEqual(parseSelect(select), [expected], select);
    assert.deepEqual(parseSelect('id,...tasks!inner(title,n:count())'), [
      { kind: 'column', name: 'id', alias: null, cast: null },
      {
        kind: 'embed',
        name: 'tasks',
        alias: null,
        hint: null,
        inner: true,
        spread: true,
        select: [
          { kind: 'column', name: 'title', alias: null, cast: null },
          { kind: 'aggregate', fn: 'count', column: null, alias: 'n', cast: null },
        ],
      },
    ]);
    // Unlike `count`, `sum` needs a column. The others fail for a cast that is not accepted, an
    // unknown function, a spread without its parenthesised list, and a spread given an alias.
    const refused = [
      'sum()',
      'points.sum()::money',
      'points.median()',
      '...tasks',
      'x:...tasks(id)',
      'a:...t(id)',
    ];
    for (const select of refused) assert.throws(() => parseSelect(select), GrammarError, select);
  });

  it('reads filters: negation, lists with quoted commas, is values, like stars kept for the builder', () => {
    // The comma inside the quotes does not split the list: `"a,b",c` gives two values, not three,
    // and the quotes are dropped.
    assert.deepEqual(parseCondition('id', 'in.("a,b",c)'), {
      kind: 'condition',
      column: 'id',
      negated: false,
      op: 'in',
      value: ['a,b', 'c'],
    });
    // `not.` is taken off first and only sets `negated`; the value stays the string 'null', not a
    // JavaScript null.
    assert.deepEqual(parseCondition('x', 'not.is.null'), {
      kind: 'condition',
      column: 'x',
      negated: true,
      op: 'is',
      value: 'null',
    });
    // Only the first dot separates operator from value, so the dot in `a.b` survives.
    assert.deepEqual(parseCondition('t', 'ilike.*a.b*'), {
      kind: 'condition',
      column: 't',
      negated: false,
      op: 'ilike',
      value: '*a.b*',
    });
    assert.deepEqual(parseCondition('t', 'eq.'), {
      kind: 'condition',
      column: 't',
      negated: false,
      op: 'eq',
      value: '',
    });
  });

  it('reads nested logic groups and embedded levels from a whole query string', () => {
    // One string mixes every kind of parameter: `chapters.order` and `chapters.limit` belong to
    // the embedded level, while the dot in `not.and` marks a negation and opens no level.
    const q = parseQuery(
      new URLSearchParams(
        'select=id&or=(a.eq.1,and(b.gt.2,c.is.null))&not.and=(d.eq.x)&chapters.order=n.desc&chapters.limit=2&on_conflict=id',
      ),
    );
    const top = q.levels.get('');
    // The two are the `or` and `not.and` groups, in the order they were written.
    assert.equal(top?.filters.length, 2);
    const [or, notAnd] = top?.filters ?? [];
    // The `kind` test narrows the union so that `op` can be read; for any other kind the
    // expression is false and the comparison fails.
    assert.equal(or.kind === 'logic' && or.op, 'or');
    assert.equal(or.kind === 'logic' && or.items[1].kind, 'logic');
    assert.equal(notAnd.kind === 'logic' && notAnd.negated, true);
    assert.deepEqual(q.levels.get('chapters')?.order, [{ column: 'n', descending: true, nulls: null }]);
    assert.equal(q.levels.get('chapters')?.limit, 2);
    assert.equal(q.extra.get('on_conflict'), 'id');
  });

  it('reads orders with null placement', () => {
    // Without modifiers an order is ascending, and null placement stays null rather than being
    // filled with a default.
    assert.deepEqual(parseOrder('year.desc.nullslast,id'), [
      { column: 'year', descending: true, nulls: 'last' },
      { column: 'id', descending: false, nulls: null },
    ]);
  });

  it('refuses anything that is not grammar, naming the problem', () => {
    // The parsers are wrapped in functions so that they throw inside the assertion below and not
    // while this table is being built.
    const bad: [() => unknown, RegExp][] = [
      [() => parseSelect('id,'), /empty item/],
      [() => parseSelect('a-b'), /not a valid column/],
      [() => parseSelect('x(y'), /unbalanced/],
      [() => parseSelect('data->>'), /invalid JSON path/],
      [() => parseSelect('data->>a->b'), /only the last step/],
      [() => parseCondition('a', 'between.1'), /unknown operator/],
      [() => parseCondition('a', '1'), /expected op.value/],
      [() => parseOrder('a.random'), /order modifier/],
      [() => splitTop('"open'), /unterminated/],
      [() => parseQuery(new URLSearchParams('a..b=eq.1')), /malformed parameter/],
    ];
    // Checking the class as well as the text keeps an accidental TypeError from passing as a
    // refusal.
    for (const [run, message] of bad)
      assert.throws(run, (e: unknown) => e instanceof GrammarError && message.test(e.message));
  });

  it('bounds the shape of a request: embedding depth and count, logic group depth', () => {
    // Wraps from the inside out: `nest(2)` starts at `id`, becomes `r0(id,id)`, then
    // `r1(id,r0(id,id))`, which is two levels.
    const nest = (levels: number) => {
      let inner = 'id';
      for (let i = 0; i < levels; i++) inner = `r${i}(id,${inner})`;
      return inner;
    };
    // The `or` parameter itself is the first level, hence `depth - 1`: `group(3)` gives
    // `(or(or(a.eq.1)))`.
    const group = (depth: number) => `(${'or('.repeat(depth - 1)}a.eq.1${')'.repeat(depth - 1)})`;
    // Each limit is tried at its last allowed value and one past it: 3 and 4, 16 and 17, 8 and 9.
    // The side-by-side cases are one level deep, so only their count can refuse them. At 2000
    // levels the error must still be a GrammarError, not a stack overflow.
    const cases: [string, () => unknown, boolean][] = [
      ['3 levels of embedding', () => parseSelect(nest(3)), true],
      ['4 levels of embedding', () => parseSelect(nest(4)), false],
      [
        '16 embeddings side by side',
        () => parseSelect(Array.from({ length: 16 }, (_, i) => `r${i}(id)`).join(',')),
        true,
      ],
      [
        '17 embeddings side by side',
        () => parseSelect(Array.from({ length: 17 }, (_, i) => `r${i}(id)`).join(',')),
        false,
      ],
      ['8 levels of logic groups', () => parseQuery(new URLSearchParams({ or: group(8) })), true],
      ['9 levels of logic groups', () => parseQuery(new URLSearchParams({ or: group(9) })), false],
      ['2000 levels of logic groups', () => parseQuery(new URLSearchParams({ or: group(2000) })), false],
    ];
    for (const [name, run, allowed] of cases) {
      if (allowed) assert.doesNotThrow(run, name);
      else assert.throws(run, GrammarError, name);
    }
  });
});
