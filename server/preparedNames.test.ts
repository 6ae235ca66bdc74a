/*
 * Checks how a session's statement names are reused, evicted and retired, with no database
 * involved. Each test builds its own instance with a small bound, so the names and their order can
 * be followed by hand.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { PreparedNames } from './preparedNames';

describe('prepared statement names of a session', () => {
  it('parses a text once, then binds it by the same name', () => {
    const names = new PreparedNames('p', 4);
    const first = names.use('select 1');
    assert.deepEqual(names.use('select 1'), { name: first.name, parse: false });
    assert.equal(first.parse, true);
    assert.notEqual(names.use('select 2').name, first.name);
  });

  it('closes the least recently used name beyond its bound, and hands each closed name out once', () => {
    // With a bound of 2, `a` and `b` get `p0` and `p1`. Using `a` again makes the order b, a, so
    // adding `c` pushes out `p1`.
    const names = new PreparedNames('p', 2);
    const a = names.use('a').name;
    const b = names.use('b').name;
    names.use('a'); // b is now the oldest
    names.use('c');
    assert.deepEqual(names.takeClosing(), [b]);
    assert.deepEqual(names.takeClosing(), []);
    assert.equal(names.size, 2);
    assert.deepEqual(names.use('a'), { name: a, parse: false });
    assert.equal(names.use('b').parse, true, 'a closed text is parsed again');
  });

  it('after a failure, parses the texts afresh under new names and closes the old ones', () => {
    const names = new PreparedNames('p', 8);
    const old = names.use('select $1').name;
    // A text without a name is skipped, so `never seen` adds nothing to the closing list.
    names.forget(['select $1', 'never seen']);
    assert.deepEqual(names.takeClosing(), [old]);
    const again = names.use('select $1');
    assert.equal(again.parse, true);
    assert.notEqual(again.name, old);
  });
});
