/**
 * A page cannot empty the browser's cache. The server marks patients' files private and lets
 * the browser keep them no longer than their addresses live, and only a signed-in user gets the
 * addresses.
 */
export async function clearImageCache(): Promise<void> {}
