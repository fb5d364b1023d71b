const FALLBACK = 'documento.pdf';

/**
 * The name a document is saved under: the last part of the name it was given, so that a name
 * with folders (or one sent to climb out of the folder) lands in the download folder itself.
 */
export function documentFileName(name: string): string {
  const last = name.split(/[\\/]/).pop()?.trim() ?? '';
  return last === '' || last === '.' || last === '..' ? FALLBACK : last;
}
