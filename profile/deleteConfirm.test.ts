/*
 * Checks that letter case and outer whitespace are forgiven, while a missing letter, an added sign
 * or an inner space is refused.
 */
import { isDeleteConfirmValid } from './deleteConfirm';

describe('isDeleteConfirmValid', () => {
  it.each([
    ['supprimer', true],
    ['حذف', true],
    ['  Supprimer  ', true],
    ['SUPPRIMER', true],
    ['\tحذف\n', true],
    ['supprime', false],
    ['supprimer!', false],
    ['sup primer', false],
    ['delete', false],
    ['', false],
    ['   ', false],
  ])('%p → %p', (typed, expected) => {
    expect(isDeleteConfirmValid(typed)).toBe(expected);
  });
});
