/** Layout values a screen mirrors by hand in Arabic; the native layout itself always stays left to right. */
export interface Direction {
  isRTL: boolean;
  row: 'row' | 'row-reverse';
  textAlign: 'left' | 'right';
  alignSelf: 'flex-start' | 'flex-end';
}

const LTR: Direction = { isRTL: false, row: 'row', textAlign: 'left', alignSelf: 'flex-start' };
const RTL: Direction = { isRTL: true, row: 'row-reverse', textAlign: 'right', alignSelf: 'flex-end' };

/** Right to left exactly when the interface language is Arabic. */
export function directionFor(language: string): Direction {
  return language === 'ar' ? RTL : LTR;
}
