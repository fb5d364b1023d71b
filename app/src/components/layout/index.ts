export { COLUMN_WIDTH, type ColumnDimensions } from './columnWidth';
export { useColumnDimensions } from './column';
export { DeskColumn } from './DeskColumn';
