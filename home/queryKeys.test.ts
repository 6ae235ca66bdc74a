/*
 * Checks that the news key starts with the home root and compares equal between calls.
 */
import { homeKeys } from './queryKeys';

describe('home query keys', () => {
  it('start with the feature’s root and are stable', () => {
    expect(homeKeys.news().slice(0, 1)).toEqual(homeKeys.all);
    expect(homeKeys.news()).toEqual(homeKeys.news());
    expect(homeKeys.all).not.toEqual(['content']);
  });
});
