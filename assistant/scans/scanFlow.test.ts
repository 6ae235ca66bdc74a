/*
 * Runs the photograph flow end to end against a real ChatSession whose dependencies are fakes,
 * from the allowance check through preparation, upload, answer and counting to the offline queue
 * and the pickers. A test usually starts a flow, lets it reach the open request in `t.calls`, then
 * settles that request by streaming, resolving or rejecting it. The outcome is read from the
 * session state, from the recorded alerts, log, events and crashes, and from the stored queue
 * entry. Timers are faked, so the 10 s and 30 s limits pass only when a test advances the clock.
 */
import { ChatSession } from '../session/ChatSession';
import { visiblePendingScans } from '../session/state';
import { fakeDeps, flush } from '../testing/fakeDeps';
import { pickFromGallery, takePhoto } from './pickFlow';
import { SCAN_QUEUE_KEY, parseQueue } from './queue';
import { resendOldestPending, resendTimedOut, sendPhotos } from './scanFlow';

/**
 * Builds a new session for each call, so no state passes between tests. The fakes and the session
 * are merged into one object: changing `t.state` or `t.store` afterwards affects what the running
 * flow sees.
 */
function setup(overrides: Parameters<typeof fakeDeps>[0] = {}) {
  const fake = fakeDeps(overrides);
  const session = new ChatSession(fake.deps, null);
  return { ...fake, session };
}

// The 30 s and 10 s timers of requests a test leaves open must not outlive it.
beforeEach(() => jest.useFakeTimers());
// The pending timers must be cleared while the fake clock is still installed; after the switch to
// real timers the call would no longer reach them.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * Reads the raw entry through the production parser, so assertions see what was persisted and not
 * the session's own `pendingScans`. A missing entry becomes null and gives an empty list.
 */
const stored = (t: ReturnType<typeof setup>) => parseQueue(t.store.values.get(SCAN_QUEUE_KEY) ?? null);
/**
 * The failure that the flow classifies as a network loss, and so the one that leads to the offline
 * queue. Another kind of error would end as an ordinary error message.
 */
const networkDown = () => new TypeError('Failed to fetch');

/** Starts the image flow and lets the preparation run; the request stays open for the test to settle. */
async function start(t: ReturnType<typeof setup>, uris: string[]) {
  // The photographs are attached first, as on the real input card, so tests can tell whether
  // sending emptied the card and whether a failure filled it again.
  t.session.setAttached(() => uris);
  const done = sendPhotos(t.session, uris);
  await flush();
  // The promise is wrapped in an object on purpose. An async function that returned it bare would
  // adopt it, and `await start(...)` would then hang until the request settled, which the test
  // does only later.
  return { done };
}

describe('allowance and preparation', () => {
  // Columns are scans already used, photographs sent and expected outcome, around a weekly
  // allowance of 30. With 28 used, 2 remain and 3 photographs raise the alert; 29 plus 1 lands
  // exactly on 30 and still goes; 30 or more opens the limit screen whatever the count.
  it.each([
    [28, 3, 'alert'],
    [30, 1, 'limit'],
    [35, 1, 'limit'],
    [29, 1, 'ok'],
  ])('with %d used and %d photographs: %s', async (used, count, outcome) => {
    const t = setup();
    t.state.scansUsed = used;
    const uris = Array.from({ length: count }, (_, i) => `file:///p${i}.jpg`);
    // Not awaited, because in the "ok" row the request stays open and the promise would not
    // settle.
    void sendPhotos(t.session, uris);
    await flush();
    if (outcome === 'alert') {
      expect(t.alerts).toEqual([
        { title: 'Scans insuffisants', message: 'Il te reste 2 scan(s) mais tu as sélectionné 3 image(s).' },
      ]);
    }
    if (outcome === 'limit') expect(t.log).toEqual([`scanLimit:${used}`]);
    expect(t.calls).toHaveLength(outcome === 'ok' ? 1 : 0);
  });

  it('recompresses a photograph above the limit and refuses it when still too large', async () => {
    const big = 'A'.repeat(600_000); // stands for 450 000 bytes
    // The second attempt gives 546,200 characters, which decode to 409,650 bytes. That is smaller
    // than the first result but still over `imageMaxBytes`, so the flow refuses the photograph
    // instead of trying a third time.
    const t = setup({ compressImage: async () => big, recompressImageHard: async () => 'B'.repeat(546_200) });
    const { done } = await start(t, ['file:///big.jpg']);
    await done;
    const s = t.session.getState();
    // Messages are kept newest first, so index 0 is the error reply and the student's question
    // sits behind it.
    expect(s.messages[0]).toMatchObject({
      content: 'Image trop grande. Réessaie avec une photo plus petite ou rapproche-toi.',
      isError: true,
    });
    expect(t.calls).toHaveLength(0);
    expect(stored(t)).toEqual([]);
    // A photograph refused on the device is an expected outcome, so it is not reported as a crash.
    expect(t.crashes).toEqual([]);
  });

  const JPEG = '/9j/4AAQSkZJRgABAQ'; // the first bytes of a JPEG file
  const HEIC = 'AAAAGGZ0eXBoZWljAAAAAG1pZjE'; // "....ftypheic"

  it('sends the recompressed image when it fits, and the unchanged file when compression fails', async () => {
    const t = setup({
      // The two photographs take different paths: the first compresses to a size over the limit
      // and goes through the harder recompression, the second makes the compressor throw and falls
      // back to the raw file, accepted because its bytes are recognised as JPEG.
      compressImage: async (uri) => {
        if (uri.endsWith('broken.jpg')) throw new Error('decoder failed');
        return 'A'.repeat(600_000);
      },
      recompressImageHard: async () => 'small',
      imageToBase64: async () => JPEG,
    });
    await start(t, ['file:///big.jpg', 'file:///broken.jpg']);
    // Both results keep the position of their source photograph. The message is the default text,
    // since the input card was empty.
    expect(t.calls[0].request).toEqual({
      message: 'Corrige cet exercice',
      mode: 'tutor',
      images: ['small', JPEG],
    });
  });

  // All rows make the compressor fail, so the raw file decides. The format is checked before the
  // size, which is why the oversized row starts with a real JPEG prefix: without it the refusal
  // would be "unsupported" and the size check would not be reached. Its 5,600,018 characters
  // decode to about 4.2 million bytes.
  it.each([
    [
      'a HEIC picture',
      'fr',
      HEIC,
      'Cette photo ne peut pas être envoyée (format non pris en charge, HEIC par exemple). Choisis une photo JPEG ou PNG.',
    ],
    [
      'a HEIC picture',
      'ar',
      HEIC,
      'لا يمكن إرسال هذه الصورة (صيغة غير مدعومة مثل HEIC). اختر صورة بصيغة JPEG أو PNG.',
    ],
    [
      'a JPEG over the upload limit',
      'fr',
      JPEG + 'A'.repeat(5_600_000),
      'Image trop grande. Réessaie avec une photo plus petite ou rapproche-toi.',
    ],
  ] as const)(
    'refuses %s the compressor cannot read, in %s, before any request',
    async (_label, language, raw, message) => {
      const t = setup({
        compressImage: async () => {
          throw new Error('unsupported image');
        },
        imageToBase64: async () => raw,
      });
      // Must be set before the flow starts, because `sendPhotos` reads the language once at the
      // beginning and uses that value for its error texts.
      t.state.language = language;
      const { done } = await start(t, ['file:///IMG_0001.HEIC']);
      await done;
      expect(t.calls).toHaveLength(0);
      expect(t.session.getState().messages[0]).toMatchObject({ content: message, isError: true });
      expect(stored(t)).toEqual([]);
      expect(t.log).toEqual([]);
    },
  );
});

describe('request mode of a scan', () => {
  // Only tutor mode is kept for photographs; the summary and quiz modes are sent as a correction.
  it.each([
    ['tutor', 'tutor'],
    ['correction', 'correction'],
    ['summary', 'correction'],
    ['quiz', 'correction'],
  ] as const)('in %s mode the photographs go as %s', async (mode, sent) => {
    const t = setup();
    t.session.switchMode(mode);
    await start(t, ['file:///a.jpg']);
    expect(t.calls[0].request.mode).toBe(sent);
  });
});

describe('upload phases and timers', () => {
  it('goes compressing → uploading → slow, times out at 30 s and offers the retry', async () => {
    const t = setup();
    t.session.switchMode('quiz');
    t.session.setInput('  exercice 2 ');
    const phases: string[] = [t.session.getState().uploadPhase];
    // Records a phase only when it differs from the last one, since subscribers are also told
    // about unrelated state changes. The list therefore shows the order of transitions, not the
    // number of updates.
    t.session.subscribe(() => {
      const phase = t.session.getState().uploadPhase;
      if (phases[phases.length - 1] !== phase) phases.push(phase);
    });
    void sendPhotos(t.session, ['file:///a.jpg']);
    // Advancing by zero runs the pending promise steps without moving the clock, so the
    // preparation ends at time 0 and both timers count from the same instant.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls[0].request.mode).toBe('correction');
    expect(t.session.getState().messages[0]).toMatchObject({ role: 'user', content: 'exercice 2' });
    await jest.advanceTimersByTimeAsync(10_000);
    expect(t.session.getState().uploadPhase).toBe('slow');
    // The time-out starts before compression and the slow mark only after it. With an instant
    // preparation, 10 s plus 20 s reaches exactly the 30 s at which the request is aborted.
    await jest.advanceTimersByTimeAsync(20_000);
    const s = t.session.getState();
    expect(phases).toEqual(['idle', 'compressing', 'uploading', 'slow', 'idle']);
    expect(s.messages[0]).toMatchObject({
      content: 'Délai dépassé (réseau lent). Appuie sur Réessayer.',
      isError: true,
    });
    // The text is stored trimmed. `prepared` stays undefined because a fresh scan was given no
    // ready images, so a retry compresses the pictures again from their URIs.
    expect(s.timeoutRetry).toEqual({
      imageUris: ['file:///a.jpg'],
      text: 'exercice 2',
      prepared: undefined,
      pendingScanId: undefined,
    });
    expect(s.requestInProgress).toBe(false);

    void resendTimedOut(t.session);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.session.getState().timeoutRetry).toBeNull();
    // The input card was emptied by the first attempt, so this text can only come from the retry
    // record.
    expect(t.calls[1].request.message).toBe('exercice 2');
  });

  it('stops the time-out at the first chunk and hands the send button back', async () => {
    const t = setup();
    void sendPhotos(t.session, ['file:///a.jpg']);
    await jest.advanceTimersByTimeAsync(0);
    t.calls[0].stream('Étape 1');
    expect(t.session.getState()).toMatchObject({
      requestInProgress: false,
      uploadPhase: 'idle',
      streaming: false,
    });
    expect(t.session.getState().messages[0].isStreaming).toBeUndefined();
    // Goes well past both limits: had the first chunk not cleared the time-out, the request would
    // be aborted here and the reply turned into an error.
    await jest.advanceTimersByTimeAsync(60_000);
    t.calls[0].stream(' puis 2');
    t.calls[0].resolve({ text: 'Étape 1 puis 2' });
    await jest.advanceTimersByTimeAsync(0);
    // Once a chunk has been shown, the resolved text is not written to the message; the content
    // comes from the accumulated chunks.
    expect(t.session.getState().messages[0]).toMatchObject({ content: 'Étape 1 puis 2' });
    expect(t.session.getState().messages[0].isError).toBeUndefined();
  });
});

describe('an answered scan', () => {
  it('counts the photographs, reloads the profile and reports the remaining allowance', async () => {
    const t = setup();
    t.state.scansUsed = 10;
    const { done } = await start(t, ['file:///a.jpg', 'file:///b.jpg']);
    t.calls[0].stream('Correction');
    t.calls[0].resolve({ text: 'Correction' });
    await done;
    // The count is raised by the number of photographs, not by one per request, and before the
    // profile is reloaded, so that the reload can pick up the new count.
    expect(t.log).toEqual(['increment:2', 'reloadProfile']);
    expect(t.activity).toEqual(['scan_used']);
    expect(t.events).toEqual([
      {
        event: 'ai_message_sent',
        props: { mode: 'tutor', has_image: true, language: 'fr', has_subject_context: false },
      },
      { event: 'scan_used', props: { scans_remaining: 18 } },
    ]);
  });

  it('keeps the answer when counting it fails afterwards, and never queues it', async () => {
    const t = setup({
      // The same error as a lost connection, on purpose: if it escaped the counting step, the flow
      // would treat an answered scan as unsent, queue it and have it answered twice.
      incrementScanCount: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    const { done } = await start(t, ['file:///a.jpg']);
    t.calls[0].stream('La réponse');
    t.calls[0].resolve({ text: 'La réponse' });
    await done;
    expect(t.session.getState().messages[0]).toMatchObject({ content: 'La réponse' });
    expect(t.session.getState().messages[0].isError).toBeUndefined();
    expect(stored(t)).toEqual([]);
    expect(t.crashes).toHaveLength(1);
  });
});

describe('offline queue', () => {
  it('queues every prepared photograph when the network is down', async () => {
    const t = setup();
    t.state.language = 'ar';
    t.session.setInput('تمرين');
    const { done } = await start(t, ['file:///1.jpg', 'file:///2.jpg', 'file:///3.jpg']);
    t.calls[0].reject(networkDown());
    await done;
    expect(stored(t)).toEqual([
      expect.objectContaining({ text: 'تمرين', mode: 'tutor', language: 'ar', photoKeys: expect.any(Array) }),
    ]);
    // The stored record holds keys, so the pictures are read back through the queue. Their order
    // must match the order in which they were sent.
    expect(await t.deps.scanQueue.loadPhotos(stored(t)[0].id)).toEqual([
      'c1:file:///1.jpg',
      'c1:file:///2.jpg',
      'c1:file:///3.jpg',
    ]);
    expect(t.session.getState().messages[0]).toMatchObject({
      content: 'لا يوجد اتصال — تم حفظ المسح. اضغط على الشارة لإرساله لاحقاً.',
      isError: true,
    });
    expect(visiblePendingScans(t.session.getState())).toEqual([expect.objectContaining({ photoCount: 3 })]);
    expect(t.crashes).toEqual([]);
    expect(t.log).toEqual([]);

    const resend = resendOldestPending(t.session);
    await flush();
    // The images come from the photo store already prepared and are sent unchanged; a second
    // compression would show up as a different string.
    expect(t.calls[1].request.images).toEqual(['c1:file:///1.jpg', 'c1:file:///2.jpg', 'c1:file:///3.jpg']);
    t.calls[1].resolve({ text: 'Correction' });
    await resend;
    expect(stored(t)).toEqual([]);
    expect(t.log).toContain('increment:3');
  });

  // Saving writes the photographs first and the record after them, so each row breaks a different
  // step. Either failure must lead to the same honest message and must not claim that the scan was
  // saved.
  it.each([
    ['the key-value store', (t: ReturnType<typeof setup>) => (t.store.failWrites = true)],
    ['the photo store', (t: ReturnType<typeof setup>) => (t.photos.failWrites = true)],
  ])(
    'says the scan was not saved when %s refuses it, and gives the photographs back',
    async (_label, fail) => {
      const t = setup();
      t.session.setInput('exercice 4');
      fail(t);
      const { done } = await start(t, ['file:///1.jpg', 'file:///2.jpg']);
      t.calls[0].reject(networkDown());
      await done;
      const s = t.session.getState();
      expect(s.messages[0]).toMatchObject({
        content:
          "Pas de réseau — le scan n'a pas pu être sauvegardé. Tes photos sont revenues dans la zone de saisie.",
        isError: true,
      });
      expect(s.messages.map((m) => m.content)).not.toContain(
        'Pas de réseau — scan sauvegardé. Appuie sur le badge pour envoyer quand connecté.',
      );
      // Sending had emptied the card, so both the pictures and the text have to be put back, or
      // the student would lose them along with the failed save.
      expect(s.attached).toEqual(['file:///1.jpg', 'file:///2.jpg']);
      expect(s.input).toBe('exercice 4');
      expect(s.pendingScans).toEqual([]);
      // The single crash is the refused save; the network failure itself is not reported.
      expect(t.crashes).toHaveLength(1);
    },
  );

  it('sends each of two queued scans once however often the banner is pressed while they stream (A, B, not A again)', async () => {
    const t = setup();
    for (const name of ['A', 'B']) {
      const { done } = await start(t, [`file:///${name}.jpg`]);
      t.calls[t.calls.length - 1].reject(networkDown());
      await done;
      t.advance(10);
    }
    expect(visiblePendingScans(t.session.getState())).toHaveLength(2);
    // Skips the two first attempts that failed and put A and B in the queue, leaving just the
    // resends.
    const sent = () => t.calls.slice(2).map((c) => c.request.images);
    const presses: Promise<void>[] = [];
    const press = async () => {
      // Each press is collected instead of awaited, because it ends only when its request is
      // settled further down.
      presses.push(resendOldestPending(t.session));
      await flush();
    };

    await press();
    t.calls[2].stream('Réponse A'); // the send button is free again while A streams
    await press(); // B
    // Both scans are still stored, but each is marked as being sent, which hides it from the
    // banner. The next two presses therefore find nothing to send.
    expect(visiblePendingScans(t.session.getState())).toEqual([]);
    t.calls[3].stream('Réponse B');
    await press();
    await press();
    expect(sent()).toEqual([['c1:file:///A.jpg'], ['c1:file:///B.jpg']]);
    t.calls[2].resolve({ text: 'Réponse A' });
    t.calls[3].resolve({ text: 'Réponse B' });
    await Promise.all(presses);
    await press();
    expect(sent()).toHaveLength(2);
    expect(stored(t)).toEqual([]);
    expect(t.log.filter((l) => l.startsWith('increment'))).toEqual(['increment:1', 'increment:1']);
    expect(t.state.scansUsed).toBe(2);
  });

  // Leaves one scan in the queue after a failed first attempt. That attempt is `calls[0]`, so a
  // resend in the tests below appears as `calls[1]`.
  async function withQueuedScan() {
    const t = setup();
    const { done } = await start(t, ['file:///1.jpg']);
    t.calls[0].reject(networkDown());
    await done;
    t.advance(5000);
    return t;
  }

  it('sends a queued scan once, with the current mode, and takes it off the queue when answered', async () => {
    const t = await withQueuedScan();
    t.session.switchMode('tutor');
    const done = resendOldestPending(t.session);
    await flush();
    expect(visiblePendingScans(t.session.getState())).toEqual([]);
    void resendOldestPending(t.session); // the banner is pressed again while it is being sent
    await flush();
    expect(t.calls).toHaveLength(2);
    // The scan was saved with an empty text. An empty forced text still counts as a resend, so the
    // default message is used and the input card is left alone.
    expect(t.calls[1].request).toEqual({
      message: 'Corrige cet exercice',
      mode: 'tutor',
      images: ['c1:file:///1.jpg'],
    });
    expect(t.session.getState().messages[0].imageUris).toEqual(['data:image/jpeg;base64,c1:file:///1.jpg']);
    t.calls[1].stream('Voici');
    t.calls[1].resolve({ text: 'Voici' });
    await done;
    expect(stored(t)).toEqual([]);
    expect(t.session.getState().pendingScans).toEqual([]);
    expect(t.log).toContain('increment:1');
  });

  // Both refusals happen after the scan has been claimed but before any request. The claim has to
  // be released on that early return too, or the scan would stay stored yet hidden from the
  // banner.
  it.each([
    ['the e-mail gate', (t: Awaited<ReturnType<typeof withQueuedScan>>) => (t.state.confirmed = false)],
    ['the scan limit', (t: Awaited<ReturnType<typeof withQueuedScan>>) => (t.state.scansUsed = 30)],
  ])('keeps a queued scan refused by %s', async (_label, refuse) => {
    const t = await withQueuedScan();
    refuse(t);
    await resendOldestPending(t.session);
    expect(t.calls).toHaveLength(1);
    expect(stored(t)).toHaveLength(1);
    expect(visiblePendingScans(t.session.getState())).toHaveLength(1);
  });

  // A resend leaves the queue only after an answer, so neither failure removes it. The network row
  // also checks that the failed resend is not saved as a second record: the list must still hold
  // the one original id.
  it.each([
    ['the network fails again', () => networkDown()],
    ['the server refuses it', () => new Error('Limite hebdomadaire de scans atteinte')],
  ])('keeps a queued scan, once, when %s', async (_label, failure) => {
    const t = await withQueuedScan();
    const id = stored(t)[0].id;
    const done = resendOldestPending(t.session);
    await flush();
    t.calls[1].reject(failure());
    await done;
    expect(stored(t).map((s) => s.id)).toEqual([id]);
    expect(visiblePendingScans(t.session.getState())).toHaveLength(1);
  });

  it('a timed-out queued scan waits behind the retry bar, not in the banner, and is sent from there', async () => {
    const t = await withQueuedScan();
    const done = resendOldestPending(t.session);
    await flush();
    // Stopping cancels the open request at once and ends in the same state as the 30 s time-out,
    // without advancing the clock.
    t.session.stop();
    await done;
    expect(visiblePendingScans(t.session.getState())).toEqual([]);
    // The retry record carries the queue id, so sending from the retry bar goes through the same
    // claim, reads the photographs from the store again and removes the record once answered.
    expect(t.session.getState().timeoutRetry?.pendingScanId).toBe(stored(t)[0].id);
    const again = resendTimedOut(t.session);
    await flush();
    expect(t.calls[2].request.images).toEqual(['c1:file:///1.jpg']);
    t.calls[2].resolve({ text: 'ok' });
    await again;
    expect(stored(t)).toEqual([]);
  });

  it('a clear during a queued scan leaves it queued and visible again', async () => {
    const t = await withQueuedScan();
    const done = resendOldestPending(t.session);
    await flush();
    // The flow no longer belongs to the current conversation after this, so its cancellation adds
    // neither an error message nor a retry bar; the stored scan just becomes visible again.
    t.session.clear();
    await done;
    expect(t.session.getState().messages).toEqual([]);
    expect(t.session.getState().timeoutRetry).toBeNull();
    expect(visiblePendingScans(t.session.getState())).toHaveLength(1);
  });
});

describe('clear or mode switch during an image request', () => {
  it('leaves no trace in the new conversation and returns the photographs to the input card', async () => {
    const t = setup();
    t.session.setInput('mon exercice');
    const { done } = await start(t, ['file:///a.jpg', 'file:///b.jpg']);
    // Interrupts the request before any chunk has arrived. Since this scan is in no queue, the
    // input card is the one place left to keep its photographs and text.
    t.session.switchMode('summary');
    await done;
    const s = t.session.getState();
    expect(s.messages).toEqual([]);
    expect(s.timeoutRetry).toBeNull();
    expect(s.attached).toEqual(['file:///a.jpg', 'file:///b.jpg']);
    expect(s.input).toBe('mon exercice');
    expect(s.requestInProgress).toBe(false);
  });
});

describe('picking photographs', () => {
  it('with one attached, the gallery allows two; a GIF is refused and the picture attached', async () => {
    let limit = 0;
    const t = setup({
      launchLibrary: async (options) => {
        limit = options.selectionLimit;
        return {
          canceled: false,
          assets: [
            { uri: 'blob:gif', mimeType: 'image/gif' },
            { uri: 'blob:pic', mimeType: 'image/png' },
          ],
        };
      },
    });
    t.session.setAttached(() => ['file:///first.jpg']);
    await pickFromGallery(t.session);
    // Three photographs are the maximum and one is attached, so the gallery is opened for 3 - 1 =
    // 2.
    expect(limit).toBe(2);
    expect(t.alerts).toEqual([{ title: '', message: 'Les GIFs animés ne sont pas acceptés.' }]);
    expect(t.session.getState().attached).toEqual(['file:///first.jpg', 'blob:pic']);
  });

  // Video, audio and PDF files each have their own message; a type outside those groups, such as a
  // zip, gets the general one.
  it.each([
    ['video/mp4', 'Les vidéos ne sont pas acceptées.'],
    ['audio/mpeg', 'Les fichiers audio ne sont pas acceptés.'],
    ['application/pdf', 'Les PDF ne sont pas acceptés.'],
    ['application/zip', 'Type de fichier non supporté.'],
  ])('refuses %s', async (mimeType, alert) => {
    const t = setup({
      launchLibrary: async () => ({ canceled: false, assets: [{ uri: 'blob:x', mimeType }] }),
    });
    await pickFromGallery(t.session);
    expect(t.alerts).toEqual([{ title: '', message: alert }]);
    expect(t.session.getState().attached).toEqual([]);
  });

  // The fake gallery returns three pictures although only one place is left, so the cap has to be
  // applied again to the result. The first picture is kept and the other two are dropped. Assets
  // without a MIME type are accepted as pictures.
  it('drops accepted pictures over the cap with the maximum alert', async () => {
    const t = setup({
      launchLibrary: async () => ({
        canceled: false,
        assets: [{ uri: 'blob:1' }, { uri: 'blob:2' }, { uri: 'blob:3' }],
      }),
    });
    t.session.setAttached(() => ['file:///a.jpg', 'file:///b.jpg']);
    await pickFromGallery(t.session);
    expect(t.session.getState().attached).toEqual(['file:///a.jpg', 'file:///b.jpg', 'blob:1']);
    expect(t.alerts).toEqual([{ title: '', message: 'Maximum 3 images par message.' }]);
  });

  it.each([
    ['camera', takePhoto],
    ['gallery', pickFromGallery],
  ])('with three attached, the %s only raises the maximum alert', async (_label, run) => {
    const t = setup();
    // Only the number of entries matters here, so the values need not be real URIs.
    t.session.setAttached(() => ['1', '2', '3']);
    await run(t.session);
    expect(t.alerts).toEqual([{ title: '', message: 'Maximum 3 images par message.' }]);
  });

  it('refuses without camera permission, in Arabic too', async () => {
    const t = setup({ requestCameraPermission: async () => 'denied' });
    t.state.language = 'ar';
    await takePhoto(t.session);
    expect(t.alerts).toEqual([{ title: 'رُفض الإذن', message: 'يلزم الوصول إلى الكاميرا.' }]);
  });
});
