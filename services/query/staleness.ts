/**
 * How long each kind of server data counts as fresh. A fresh answer is shown without asking the backend
 * again; a stale one is still shown (it is the saved copy offline) while a new read runs.
 */

/** Subject progress (`get_subject_progress`) is asked again after 5 minutes. */
export const PROGRESS_STALE_MS = 5 * 60 * 1000;

/** A student's favourite ids are read again after 1 hour. */
export const FAVORITES_STALE_MS = 60 * 60 * 1000;

/** The news list is read again after 1 hour. */
export const NEWS_STALE_MS = 60 * 60 * 1000;

/**
 * Curriculum and archive lists are read again each time a screen holding them is created; the saved copy
 * fills the screen meanwhile.
 */
export const CONTENT_STALE_MS = 0;

/**
 * How long an answer is kept, in memory and on the device, after the last screen using it went away: the
 * offline copy of a chapter opened during the week is still there. (It must stay below 2^31 ms, the longest
 * timer the platforms keep.)
 */
export const SAVED_DATA_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
