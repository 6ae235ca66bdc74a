// Imported by the entry for its effect, right after the session answer: the page gets its language,
// direction and page-wide styles while only its own splash is drawn, where restyling costs little.
import { startPageLanguage } from '../i18n/pageLanguage';
import { startPageStyles } from './pageStyles';

startPageLanguage();
startPageStyles();
