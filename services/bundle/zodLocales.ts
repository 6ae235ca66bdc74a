/**
 * Stands in for zod's table of 60-odd message languages in the app bundles (see metro.config.js): the app
 * shows its own texts, never zod's, and zod itself only installs the English messages.
 */
export { default as en } from 'zod/v4/locales/en.js';
