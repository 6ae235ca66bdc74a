/** What other features may use of the account feature. */
export { useEmailConfirmation, type EmailConfirmationStatus } from './emailConfirmation';
export { EmailConfirmationBanner, type EmailConfirmationBannerProps } from './EmailConfirmationBanner';
