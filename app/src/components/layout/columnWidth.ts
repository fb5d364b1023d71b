/** The widest the screens are drawn on a wide window; phones are narrower. */
export const COLUMN_WIDTH = 480;

export interface ColumnDimensions {
  /** The column's width: the window's on a phone. */
  width: number;
  height: number;
  /** Where the column starts in the window. */
  left: number;
}
