/*
 * Checks the two pure helpers behind a report: the one that shapes form input into a row, and the
 * one that finds the question a reply belongs to.
 */
import { buildReportRow, questionBefore } from './reportRow';
import type { ChatMessage } from '../session/types';

/**
 * Details are left out on purpose, so each case has to supply its own.
 */
const base = {
  userId: 'u1',
  aiResponse: 'réponse',
  userMessage: 'question',
  mode: 'tutor' as const,
  reason: 'incorrect' as const,
};

describe('report row', () => {
  it.each([
    ['details trimmed', '  trop long  ', 'trop long'],
    ['spaces only become no value', '    ', null],
    ['empty details become no value', '', null],
  ])('%s', (_label, details, expected) => {
    expect(buildReportRow({ ...base, details }).details).toBe(expected);
  });

  it('cuts the reply at 2000 and the question at 500 characters', () => {
    const row = buildReportRow({
      ...base,
      aiResponse: 'r'.repeat(2500),
      userMessage: 'q'.repeat(700),
      details: '',
    });
    expect(row.ai_response).toHaveLength(2000);
    expect(row.user_message).toHaveLength(500);
    expect(row).toMatchObject({ user_id: 'u1', mode: 'tutor', reason: 'incorrect' });
  });

  it('takes the question that the reply answers, and nothing when the message before is not the student’s', () => {
    const m = (id: string, role: 'user' | 'assistant', content: string): ChatMessage => ({
      id,
      role,
      content,
      timestamp: '',
    });
    // For msg_4 the next element is q2, from the student. The element after msg_2 is another
    // assistant message, msg_1 is last and has none after it, and 'gone' is not found; these three
    // give the empty text.
    const newestFirst = [
      m('msg_4', 'assistant', 'a2'),
      m('msg_3', 'user', 'q2'),
      m('msg_2', 'assistant', 'a1'),
      m('msg_1', 'assistant', 'a0'),
    ];
    expect(questionBefore(newestFirst, 'msg_4')).toBe('q2');
    expect(questionBefore(newestFirst, 'msg_2')).toBe('');
    expect(questionBefore(newestFirst, 'msg_1')).toBe('');
    expect(questionBefore(newestFirst, 'gone')).toBe('');
  });
});
