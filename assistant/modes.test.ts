import { Colors } from '../services/theme/colors';
import { contrastRatio } from '../services/theme/contrast';
import { answerBoxColors, MODES } from './modes';

describe('mode colours', () => {
  it.each(MODES.map((m) => [m.key, m] as const))(
    '%s: white labels on the accent fill reach 4.5:1',
    (_k, m) => {
      expect(contrastRatio('#FFFFFF', m.accent)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(MODES.flatMap((m) => (['light', 'dark'] as const).map((theme) => [m.key, theme, m] as const)))(
    '%s: formula and result boxes are readable in the %s theme',
    (_k, theme, m) => {
      const page = Colors[theme].background;
      const box = answerBoxColors(m, page);
      expect(contrastRatio(box.text, box.background, page)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('takes the dark pair on the dark page only', () => {
    const tutor = MODES[0];
    expect(answerBoxColors(tutor, Colors.dark.background).background).toBe(tutor.answerBackgroundDark);
    expect(answerBoxColors(tutor, Colors.light.background).background).toBe(tutor.answerBackground);
  });
});
