/*
 * Runs the real ChatSession against fake dependencies whose clock, store, language and AI requests
 * the tests control. A test sends a text, lets the pending promises run with `flush`, then
 * streams, resolves or rejects the recorded call and reads the session's state. The fakes also
 * record alerts, events, activity and a log of side effects, which shows how far a send got.
 * Accepted sends start a cooldown, so tests that send again move the clock forward first.
 */
import { fakeDeps, flush } from '../testing/fakeDeps';
import { buildWireBody } from '../core/aiRequest';
import { parseChatRequest } from '../../supabase/functions/chat-ai/request';
import { ChatSession } from './ChatSession';
import { showsStopButton } from './state';
import { DAILY_MSG_KEY } from './dailyCounter';
import { BLOCKED_REPLY } from './rules';

function setup(overrides: Parameters<typeof fakeDeps>[0] = {}) {
  const fake = fakeDeps(overrides);
  const session = new ChatSession(fake.deps, {
    subjectId: 's1',
    subjectName: 'Maths',
    chapterId: 'c1',
    chapterName: 'Suites',
  });
  return { ...fake, session };
}

/** Starts a send and lets its checks run; the request itself stays open until the test settles it. */
async function send(session: ChatSession, text?: string): Promise<void> {
  void session.sendText(text);
  await flush();
}

/**
 * Newest first, as the state holds them: an answer comes before its question.
 */
const contents = (session: ChatSession) => session.getState().messages.map((m) => `${m.role}:${m.content}`);

describe('text send flow checks, in order', () => {
  it('opens the e-mail gate before anything else', async () => {
    const t = setup();
    t.state.confirmed = false;
    // This text would also fail the clarity rule, so the empty alert list proves that the gate
    // returned first.
    await send(t.session, 'ok');
    expect(t.log).toEqual(['emailGate']);
    expect(t.alerts).toEqual([]);
  });

  it('applies the cooldown before the clarity rule and the word filter', async () => {
    const t = setup();
    await send(t.session, 'Explique les suites');
    t.calls[0].resolve({ text: 'ok' });
    await flush();
    // One second is still inside the cooldown, which runs from the moment the first question was
    // accepted, not from its answer.
    t.advance(1000);
    await send(t.session, 'merde');
    expect(t.alerts).toEqual([{ title: '', message: "Attends un moment avant d'envoyer." }]);
    // The first question and its answer; the refused text added neither a message nor a fixed
    // reply.
    expect(t.session.getState().messages).toHaveLength(2);
  });

  it.each([
    ['ok', 'Écris ta question clairement.'],
    ['123456', 'Écris ta question clairement.'],
  ])('refuses %s as unclear', async (text, alert) => {
    const t = setup();
    await send(t.session, text);
    expect(t.alerts).toEqual([{ title: '', message: alert }]);
    expect(t.calls).toHaveLength(0);
  });

  it('answers a blocked text with the fixed reply, without request, count, cooldown or event', async () => {
    const t = setup();
    t.session.setInput('espèce de connard !');
    await send(t.session);
    expect(contents(t.session)).toEqual([`assistant:${BLOCKED_REPLY}`, 'user:espèce de connard !']);
    expect(t.session.getState().input).toBe('');
    expect(t.calls).toHaveLength(0);
    expect(t.events).toHaveLength(0);
    // The clock has not moved since the blocked text, so this passes only because that path leaves
    // the time of the last accepted message alone.
    await send(t.session, 'Explique la dérivée');
    expect(t.calls).toHaveLength(1);
  });

  it('refuses the 101st message of the UTC day, and lets it through after midnight', async () => {
    const t = setup();
    t.setNow(Date.parse('2025-05-10T23:59:00.000Z'));
    // The limit check is `count >= 100`, so a stored 100 already refuses the next message.
    t.store.values.set(DAILY_MSG_KEY, JSON.stringify({ date: '2025-05-10', count: 100 }));
    await send(t.session, 'Explique les suites');
    expect(t.alerts).toEqual([
      { title: '', message: 'Limite journalière atteinte (100 messages). Réessaie demain.' },
    ]);
    expect(t.log).toContain('errorHaptic');
    // The stored record still says 100, but for the previous UTC day, so it no longer counts. The
    // refused send started no cooldown, as that begins after the limit check.
    t.setNow(Date.parse('2025-05-11T00:00:01.000Z'));
    t.state.language = 'ar';
    await send(t.session, 'Explique les suites');
    expect(t.calls).toHaveLength(1);
  });

  it('writes the Arabic daily-limit alert with the limit twice', async () => {
    const t = setup();
    t.state.language = 'ar';
    // The stored 130 does not reach the text: both numbers in the alert are the limit. The clock
    // is left as the fake sets it, so its day has to match this date.
    t.store.values.set(DAILY_MSG_KEY, JSON.stringify({ date: '2025-05-10', count: 130 }));
    await send(t.session, 'اشرح الدرس');
    expect(t.alerts[0].message).toBe('لقد استنفذت رسائلك اليومية (100/100). حاول غداً');
  });

  it('accepts only one of two sends started together', async () => {
    const t = setup();
    // The first call runs up to its read of the daily counter and leaves `checking` set, so the
    // second finds the session busy and returns. The cooldown could not stop it, as no message has
    // been accepted yet.
    void t.session.sendText('Première question');
    void t.session.sendText('Deuxième question');
    await flush();
    expect(t.calls).toHaveLength(1);
  });
});

describe('an accepted message', () => {
  it('sends the history, context and stream code, and streams the answer into the reply by id', async () => {
    const t = setup();
    t.session.setInput('  Explique les suites  ');
    await send(t.session);
    const state = t.session.getState();
    expect(state.input).toBe('');
    expect(state.requestInProgress).toBe(true);
    expect(t.log).toContain('impactMedium');
    expect(t.events).toEqual([
      {
        event: 'ai_message_sent',
        props: { mode: 'tutor', has_image: false, language: 'fr', has_subject_context: true },
      },
    ]);
    // The padding of the input is trimmed away, and the history is empty because it is built
    // before the question joins the messages.
    expect(t.calls[0].request).toEqual({
      message: 'Explique les suites',
      mode: 'tutor',
      history: [],
      filiere: 'sciences',
      subjectId: 's1',
      subjectName: 'Maths',
      chapterId: 'c1',
      chapterName: 'Suites',
    });

    // The first chunk creates the reply and swaps `requestInProgress` for `streaming`; later
    // chunks replace its content with the accumulated text.
    t.calls[0].stream('Une suite ');
    let s = t.session.getState();
    expect(s.requestInProgress).toBe(false);
    expect(s.streaming).toBe(true);
    // The question took `msg_1`, and the reply's id was reserved before the request went out.
    expect(s.messages[0]).toMatchObject({
      id: 'msg_2',
      role: 'assistant',
      content: 'Une suite ',
      isStreaming: true,
    });
    t.calls[0].stream('est une fonction.');
    expect(t.session.getState().messages[0].content).toBe('Une suite est une fonction.');

    // For a reply already streamed, the result adds only the image; its text stays what the chunks
    // built.
    t.calls[0].resolve({ text: 'Une suite est une fonction.', imageUrl: 'https://img/1.png' });
    await flush();
    s = t.session.getState();
    expect(s.streaming).toBe(false);
    expect(s.messages[0]).toMatchObject({ isStreaming: false, imageUrl: 'https://img/1.png' });
    expect(t.activity).toEqual(['message_sent']);
    expect(t.log).toContain('trackAIMessage');
    // The counter is written and read again after the answer without the flow waiting for it; the
    // flush above lets both finish.
    expect(s.dailyCount).toBe(1);
  });

  it('without the streaming switch shows the typing indicator until the whole answer is there', async () => {
    const t = setup({ isStreamingEnabled: async () => false });
    // The switch is read in `start`, and a send takes its value when it begins, so the flush has
    // to come before the send. Tests that skip `start` run with the initial state, where streaming
    // is on.
    t.session.start();
    await flush();
    await send(t.session, 'Explique les suites');
    expect(t.calls[0].onChunk).toBeUndefined();
    expect(t.session.getState().requestInProgress).toBe(true);
    t.calls[0].resolve({ text: 'Réponse complète', imageUrl: 'https://img/2.png' });
    await flush();
    expect(t.session.getState().messages[0]).toMatchObject({
      content: 'Réponse complète',
      imageUrl: 'https://img/2.png',
    });
    expect(t.session.getState().requestInProgress).toBe(false);
  });

  it('keeps the text of a reply stopped after three chunks, not as an error and not counted', async () => {
    const t = setup();
    await send(t.session, 'Explique les suites');
    t.calls[0].stream('un ', 'deux ', 'trois');
    // The abort makes the request fail with an abort error, which the flow returns on before any
    // error text, activity or count. Its `finally` still runs and ends the reply's streaming mark.
    t.session.stop();
    await flush();
    const s = t.session.getState();
    expect(s.messages[0]).toMatchObject({ content: 'un deux trois', isStreaming: false });
    expect(s.messages[0].isError).toBeUndefined();
    expect(s.streaming).toBe(false);
    expect(t.activity).toEqual([]);
    expect(t.store.values.has(DAILY_MSG_KEY)).toBe(false);
  });

  it.each([
    ['before any chunk', [] as string[]],
    ['after a chunk', ['début ']],
  ])('turns a failure %s into an error reply with the failure text', async (_label, pieces) => {
    const t = setup();
    await send(t.session, 'Explique les suites');
    // With no pieces there is no reply yet and the failure adds one; after a chunk, the failure
    // text replaces what was streamed. Both end under the same reserved id.
    t.calls[0].stream(...pieces);
    t.calls[0].reject(new Error('Limite quotidienne atteinte'));
    await flush();
    expect(t.session.getState().messages[0]).toMatchObject({
      id: 'msg_2',
      content: 'Limite quotidienne atteinte',
      isError: true,
    });
    expect(t.log).toContain('errorHaptic');
    expect(t.activity).toEqual([]);
  });

  it('sends the latest turns as history: six messages in summary mode', async () => {
    const t = setup();
    t.session.switchMode('summary');
    for (let i = 1; i <= 4; i += 1) {
      t.advance(5000);
      await send(t.session, `Question numéro ${i}`);
      t.calls[i - 1].resolve({ text: `Réponse ${i}` });
      await flush();
    }
    t.advance(5000);
    await send(t.session, 'Question numéro 5');
    // Four exchanges make eight messages; the latest six drop the first pair. They go out oldest
    // first, the reverse of the state's order, and without the question being sent.
    expect(t.calls[4].request.history?.map((h) => h.content)).toEqual([
      'Question numéro 2',
      'Réponse 2',
      'Question numéro 3',
      'Réponse 3',
      'Question numéro 4',
      'Réponse 4',
    ]);
  });

  it('after a long first answer, the next question still makes a request the function accepts', async () => {
    const t = setup();
    await send(t.session, 'Explique tout le chapitre des suites');
    // About 19,000 characters: 800 repeats of a 24-character sentence.
    t.calls[0].resolve({ text: `Les suites. ${'Une longue explication. '.repeat(800)}` });
    await flush();
    for (let i = 2; i <= 6; i += 1) {
      t.advance(5000);
      await send(t.session, `Et la question ${i} ?`);
      const request = t.calls[i - 1].request;
      // the fake's stream name is not one the function knows; the history is what is checked here
      const body = { ...buildWireBody(request, 'fr'), filiere: 'sciences_exp' };
      expect(parseChatRequest(body)).toMatchObject({ ok: true });
      t.calls[i - 1].resolve({ text: `Réponse ${i}` });
      await flush();
    }
    expect(t.session.getState().messages[0]).toMatchObject({ content: 'Réponse 6' });
    // The second request's history is the first question, then its long answer at index 1, where
    // the mark shows that it was shortened.
    expect(t.calls[1].request.history?.[1].content).toContain('[…]');
  });

  it('a chunk that arrives after a clear finds no reply to change', async () => {
    const t = setup();
    await send(t.session, 'Explique les suites');
    const call = t.calls[0];
    t.session.clear();
    // The chunk callback still holds the token of the generation that `clear` ended, so it returns
    // before touching the state.
    call.onChunk?.('late', 'late');
    await flush();
    const s = t.session.getState();
    expect(s.messages).toEqual([]);
    expect(s.context).toBeNull();
    // Cleared by the reset itself: the old flow no longer owns the flags, so its own ending leaves
    // them alone.
    expect(s.requestInProgress).toBe(false);
  });
});

describe('clear and mode switch', () => {
  it('switching to the active mode empties the conversation but keeps the context; ids keep growing', async () => {
    const t = setup();
    await send(t.session, 'Explique les suites');
    t.calls[0].resolve({ text: 'ok' });
    await flush();
    t.session.setInput('brouillon');
    // `tutor` is already the active mode, so this covers the case where only the emptying is
    // visible.
    t.session.switchMode('tutor');
    const s = t.session.getState();
    expect(s.messages).toEqual([]);
    expect(s.input).toBe('');
    expect(s.context?.subjectName).toBe('Maths');
    expect(t.log).toContain('selectionHaptic');
    t.advance(5000);
    await send(t.session, 'Encore une question');
    // The first exchange used `msg_1` and `msg_2`, and the reset does not restart the numbering,
    // so an old flow's id can't match a new message. No answer has arrived yet, so the question is
    // the newest.
    expect(t.session.getState().messages[0].id).toBe('msg_3');
  });
});

describe('the stop button', () => {
  it('shows only while a text request runs or its answer streams', async () => {
    const t = setup();
    const shown = () => showsStopButton(t.session.getState());
    expect(shown()).toBe(false);
    t.session.setInput('Explique les suites');
    expect(shown()).toBe(false);
    void t.session.sendText();
    await flush();
    expect(shown()).toBe(true);
    t.calls[0].stream('Une suite');
    // By now `requestInProgress` is off and `streaming` is on, so the button has to follow both
    // flags to stay visible.
    expect(shown()).toBe(true);
    t.calls[0].resolve({ text: 'Une suite est une fonction.' });
    await flush();
    expect(shown()).toBe(false);

    t.advance(5000);
    void t.session.sendText('Et les suites géométriques ?');
    await flush();
    expect(shown()).toBe(true);
    t.session.stop();
    // `stop` only aborts; the flags are cleared when the flow ends, a moment later.
    await flush();
    expect(shown()).toBe(false);
  });
});
