/*
 * Checks what the query cache relies on: different inputs give different keys, the sampled keys
 * begin with the shared root, and equal inputs give keys of equal content.
 */
import { contentKeys } from './queryKeys';

describe('content query keys', () => {
  it('give each input that changes an answer its own key', () => {
    const keys = [
      contentKeys.subjects('se'),
      contentKeys.subjects('m'),
      contentKeys.chapters('math', 1),
      contentKeys.chapters('math', 2),
      contentKeys.chapters('phys', 1),
      contentKeys.lessons('c1'),
      contentKeys.exams('se'),
      contentKeys.progress('math'),
      contentKeys.favorites('u1', 'exam'),
      contentKeys.favorites('u1', 'chapter'),
      contentKeys.favorites('u2', 'exam'),
    ].map((key) => JSON.stringify(key));
    // A set drops duplicates, so two equal keys would make it smaller than the list. The keys are
    // compared as JSON text because a set tells arrays apart by identity, not content.
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('start with their feature’s root, so that a feature’s answers can be dropped together', () => {
    for (const key of [
      contentKeys.subjects('se'),
      contentKeys.favorites('u1', 'exam'),
      contentKeys.progress('x'),
    ]) {
      expect(key.slice(0, 1)).toEqual(contentKeys.all);
    }
  });

  it('are equal for equal inputs (two screens share one answer)', () => {
    expect(contentKeys.chapters('math', 1)).toEqual(contentKeys.chapters('math', 1));
  });
});
