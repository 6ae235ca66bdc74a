// Imported by the entry for its effect, right after the session answer: the page gets its language,
// direction, page-wide styles and the icon font's declaration while only its own splash is drawn, where
// restyling costs little.
import { startIconFont } from '../icons/startIconFont';
import { startPageLanguage } from '../i18n/pageLanguage';
import { startPageStyles } from './pageStyles';

startPageLanguage();
startPageStyles();
startIconFont();
