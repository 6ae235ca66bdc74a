/** The app's own translation tables, so journeys look for the texts the screens show. */
export { fr } from '../../services/i18n/fr';
export { ar } from '../../services/i18n/ar';
