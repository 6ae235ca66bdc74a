/*
 * Checks that the hook returns the full set of mirrored layout values for each interface language,
 * with the language hook replaced by a variable.
 */
import { renderHook } from '@testing-library/react-native';
import { useDirection } from './useDirection';

/**
 * Jest moves `jest.mock` above the imports and lets its factory use only outer variables whose
 * name starts with `mock`.
 */
let mockLanguage: 'fr' | 'ar' = 'fr';
jest.mock('../i18n', () => ({ useLanguage: () => mockLanguage }));

describe('useDirection', () => {
  it.each([
    ['fr', { isRTL: false, row: 'row', textAlign: 'left', alignSelf: 'flex-start' }],
    ['ar', { isRTL: true, row: 'row-reverse', textAlign: 'right', alignSelf: 'flex-end' }],
  ] as const)('%s', (language, expected) => {
    mockLanguage = language;
    expect(renderHook(() => useDirection()).result.current).toEqual(expected);
  });
});
