/**
 * A browser has no store app, and opening its scheme there does not fail but leaves an empty tab, so the
 * caller goes straight to the web listing.
 */
export async function openStoreApp(_url: string): Promise<void> {
  throw new Error('No store app in a browser');
}
