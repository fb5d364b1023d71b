/** Photos travel over phone networks: the long edge at most this many pixels. */
export const MAX_PHOTO_EDGE = 2048;
export const PHOTO_QUALITY = 0.8;

export interface PreparedPhoto {
  /** Local address of the JPEG ready for upload. */
  uri: string;
  width: number;
  height: number;
}

/** The size a picture keeps after scaling: the same shape, the long edge within the limit. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_PHOTO_EDGE / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
