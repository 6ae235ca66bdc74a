/** What other features may use of the profile feature. */
export { LINKS, openContactMail, openExternalLink } from './links';
export { pick, type TextPair } from './texts';
