/** The browser opens the address in a tab of its own, or downloads what it cannot show. */
export async function openFile(uri: string, _mimeType: string): Promise<void> {
  window.open(uri, '_blank', 'noopener');
}
