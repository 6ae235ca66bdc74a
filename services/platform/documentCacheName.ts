/** The browser cache holding kept documents; the web build's document viewer reads it by this name. */
export const DOCUMENT_CACHE = 'zamrel-offline-documents';
