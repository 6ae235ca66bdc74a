/*
 * Runs the review prompt on an in-memory store and a clock that moves only when a test moves it.
 * `setup` builds a separate prompt, store and clock for each case, so counters and cooldowns do
 * not leak between cases. The cases then replay app opens, messages and positive events, and read
 * the outcome from the calls to `requestReview` and from the stored texts.
 */
import { REVIEW_KEYS, createReviewPrompt, utcDay, type ReviewDeps } from './reviewPrompt';

const DAY = 86_400_000;
const START = Date.parse('2025-03-01T10:00:00Z');

/**
 * `stored` seeds the device texts before the prompt exists, which is how unreadable values and
 * earlier prompts are arranged.
 */
function setup(options: { available?: boolean; stored?: Record<string, string> } = {}) {
  const data = new Map<string, string>(Object.entries(options.stored ?? {}));
  let clock = START;
  const deps = {
    store: {
      getItem: jest.fn(async (key: string) => data.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        data.set(key, value);
      }),
    },
    isReviewAvailable: jest.fn(async () => options.available ?? true),
    requestReview: jest.fn(async () => {}),
    // Reads the variable on each call, so the prompt sees every later move of the clock.
    now: () => clock,
  } satisfies ReviewDeps;
  const prompt = createReviewPrompt(deps);
  return {
    prompt,
    deps,
    data,
    setNow: (ms: number) => (clock = ms),
    nextDay: () => (clock += DAY),
    // Reads the stored text itself, so an assertion covers what was saved and not a value held in
    // memory.
    days: (): string[] => JSON.parse(data.get(REVIEW_KEYS.activeDays) ?? '[]'),
    async messages(n: number) {
      for (let i = 0; i < n; i++) await prompt.trackAIMessage();
    },
    // Leaves the clock one day past the last open: after `openOnDays(4)` the days START to START +
    // 3 are stored and it is START + 4, so the next open adds a fifth day.
    async openOnDays(n: number) {
      for (let i = 0; i < n; i++) {
        await prompt.trackAppOpen();
        clock += DAY;
      }
    },
  };
}

describe('days of use', () => {
  it('remembers a day once however often the app opens', async () => {
    const s = setup();
    await s.prompt.trackAppOpen();
    // 10:00 plus five hours is 15:00 UTC, still the same date.
    s.setNow(START + 5 * 3_600_000);
    await s.prompt.trackAppOpen();
    expect(s.days()).toEqual(['2025-03-01']);
  });

  it('counts the UTC date, so just after midnight east of UTC is still the previous day', () => {
    // 00:30 in Algiers (UTC+1) on 11 March
    expect(utcDay(Date.parse('2025-03-11T00:30:00+01:00'))).toBe('2025-03-10');
  });

  it('keeps only the last 30 days, oldest first', async () => {
    const s = setup();
    // Opens on days 0 to 31; the cap of 30 drops days 0 and 1, which leaves day 2 first and day 31
    // last.
    await s.openOnDays(32);
    const days = s.days();
    expect(days).toHaveLength(30);
    expect(days[0]).toBe(utcDay(START + 2 * DAY));
    expect(days[29]).toBe(utcDay(START + 31 * DAY));
  });

  // One text fails to parse; the others are valid JSON but an object, a bare string and a list of
  // numbers, which the check for a list of days rejects.
  it.each(['not json', '{"a":1}', '"2025-03-01"', '[1,2]'])(
    'treats an unreadable list %p as empty',
    async (raw) => {
      const s = setup({ stored: { [REVIEW_KEYS.activeDays]: raw } });
      await s.prompt.trackAppOpen();
      expect(s.days()).toEqual(['2025-03-01']);
    },
  );
});

describe('automatic prompt', () => {
  it('ten messages over four days: nothing at the tenth message, the prompt on the fifth day', async () => {
    const s = setup();
    await s.openOnDays(4);
    // The tenth message does start an attempt, but it ends at the day threshold because only four
    // days are stored.
    await s.messages(10);
    expect(s.deps.requestReview).not.toHaveBeenCalled();
    await s.prompt.trackAppOpen();
    expect(s.deps.requestReview).toHaveBeenCalledTimes(1);
    expect(s.data.get(REVIEW_KEYS.promptedAt)).toBe(String(START + 4 * DAY));
  });

  it('five days with eight messages: nothing on the fifth day, the prompt at the tenth message', async () => {
    const s = setup();
    await s.messages(8);
    // The fifth day finds 8 messages and stops. Message 9 starts no attempt, since only a count of
    // exactly 10 does; message 10 then finds five days and prompts.
    await s.openOnDays(5);
    expect(s.deps.requestReview).not.toHaveBeenCalled();
    await s.messages(1);
    expect(s.deps.requestReview).not.toHaveBeenCalled();
    await s.messages(1);
    expect(s.deps.requestReview).toHaveBeenCalledTimes(1);
  });

  it('tries only at the exact thresholds: the eleventh message and the sixth day do not prompt', async () => {
    // Without the prompt available, the tenth message meets both thresholds yet stores no prompt
    // time. The later silence therefore comes from the exact comparison with 10 and 5, not from a
    // cooldown.
    const s = setup({ available: false });
    await s.openOnDays(5);
    await s.messages(10);
    s.deps.isReviewAvailable.mockResolvedValue(true);
    await s.messages(1);
    await s.openOnDays(1);
    expect(s.deps.requestReview).not.toHaveBeenCalled();
    expect(s.data.get(REVIEW_KEYS.totalMessages)).toBe('11');
  });

  it('does not prompt at the thresholds while the cooldown runs', async () => {
    // The fifth day comes 5 days after this prompt and the tenth message 6 days after it, both
    // inside the 30-day wait.
    const s = setup({ stored: { [REVIEW_KEYS.promptedAt]: String(START - DAY) } });
    await s.openOnDays(5);
    await s.messages(10);
    expect(s.deps.requestReview).not.toHaveBeenCalled();
  });

  it.each(['abc', '', '-'])('counts an unreadable message count %p as 0', async (raw) => {
    const s = setup({ stored: { [REVIEW_KEYS.totalMessages]: raw } });
    await s.messages(1);
    expect(s.data.get(REVIEW_KEYS.totalMessages)).toBe('1');
  });
});

describe('positive event', () => {
  // `NaN` marks the case with no stored prompt time. The limit is strict: 29 < 30 still waits,
  // while 30 < 30 is false and prompts.
  it.each<[string, number, boolean]>([
    ['29 days after a prompt does nothing', 29, false],
    ['30 days after a prompt prompts', 30, true],
    ['with no earlier prompt prompts', Number.NaN, true],
  ])('%s', async (_case, daysSince, prompts) => {
    const stored: Record<string, string> = Number.isNaN(daysSince)
      ? {}
      : { [REVIEW_KEYS.promptedAt]: String(START - daysSince * DAY) };
    const s = setup({ stored });
    await s.prompt.requestReviewAfterPositiveEvent();
    expect(s.deps.requestReview).toHaveBeenCalledTimes(prompts ? 1 : 0);
    if (prompts) expect(s.data.get(REVIEW_KEYS.promptedAt)).toBe(String(START));
  });

  it('starts the 30-day wait again after prompting', async () => {
    const s = setup();
    await s.prompt.requestReviewAfterPositiveEvent();
    s.setNow(START + 29 * DAY);
    // This refused attempt must not store a new time; if it did, the one at day 30 would be a
    // single day into a fresh wait and the total would stay at 1.
    await s.prompt.requestReviewAfterPositiveEvent();
    s.setNow(START + 30 * DAY);
    await s.prompt.requestReviewAfterPositiveEvent();
    expect(s.deps.requestReview).toHaveBeenCalledTimes(2);
  });

  it('stores nothing on a device without the prompt, so a later event tries again', async () => {
    const s = setup({ available: false });
    await s.prompt.requestReviewAfterPositiveEvent();
    expect(s.data.has(REVIEW_KEYS.promptedAt)).toBe(false);
    expect(s.deps.requestReview).not.toHaveBeenCalled();
    s.deps.isReviewAvailable.mockResolvedValue(true);
    await s.prompt.requestReviewAfterPositiveEvent();
    expect(s.deps.requestReview).toHaveBeenCalledTimes(1);
  });

  // "soon" is not a finite number. The empty text needs its own check, because `Number('')` is 0
  // and would pass as a time.
  it.each(['soon', ''])('ignores an unreadable prompt time %p', async (raw) => {
    const s = setup({ stored: { [REVIEW_KEYS.promptedAt]: raw } });
    await s.prompt.requestReviewAfterPositiveEvent();
    expect(s.deps.requestReview).toHaveBeenCalledTimes(1);
  });
});

describe('failures', () => {
  it('never rejects when storage or the prompt fails', async () => {
    const s = setup();
    // Both counters read the store before anything else, so this failure ends them at their first
    // step.
    s.deps.store.getItem.mockRejectedValue(new Error('storage unavailable'));
    await expect(s.prompt.trackAppOpen()).resolves.toBeUndefined();
    await expect(s.prompt.trackAIMessage()).resolves.toBeUndefined();
    // a failed read of the prompt time means no cooldown; the failing prompt itself is swallowed too
    s.deps.requestReview.mockRejectedValue(new Error('store unavailable'));
    await expect(s.prompt.requestReviewAfterPositiveEvent()).resolves.toBeUndefined();
    // The one call proves the attempt got past the failed cooldown read and that the rejection
    // came from the prompt itself.
    expect(s.deps.requestReview).toHaveBeenCalledTimes(1);
  });

  // The time is written before the prompt is requested, so a failed write ends the attempt; a
  // prompt shown without a stored time would start no cooldown.
  it('does not prompt when the prompt time cannot be stored', async () => {
    const s = setup();
    s.deps.store.setItem.mockRejectedValue(new Error('disk full'));
    await s.prompt.requestReviewAfterPositiveEvent();
    expect(s.deps.requestReview).not.toHaveBeenCalled();
  });
});
