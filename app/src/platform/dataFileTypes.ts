export interface DataFileDownload {
  /** Sent with the download (the session, which the address is bound to as well). */
  headers: Record<string, string>;
  /** Bytes received so far; the size is not known before the end. */
  onProgress?: (bytes: number) => void;
  signal?: AbortSignal;
}
