/*
 * Checks the name, initial and stream that `studentLine` derives, including its fallbacks for
 * missing values.
 */
import { studentLine } from './student';

// Three spaces trim to an empty first word, which takes the default just as null does.
test.each([
  [
    'the first word of the name',
    'Amine Benali',
    'Sc. Exp',
    { name: 'Amine', initial: 'A', stream: 'Sc. Exp' },
  ],
  ['no name, French', null, 'Maths', { name: 'Élève', initial: 'É', stream: 'Maths' }],
  ['a blank name', '   ', null, { name: 'Élève', initial: 'É', stream: '—' }],
  ['a name in lower case after spaces', '  yasmine  k', null, { name: 'yasmine', initial: 'Y', stream: '—' }],
])('%s', (_, fullName, stream, expected) => {
  expect(studentLine(fullName, stream, 'Élève')).toEqual(expected);
});

// Arabic letters have no case, so upper-casing leaves the initial unchanged.
test('no name, Arabic', () => {
  expect(studentLine(undefined, null, 'طالب')).toEqual({ name: 'طالب', initial: 'ط', stream: '—' });
});
