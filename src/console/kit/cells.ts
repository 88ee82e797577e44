/** Table cell classes shared by the console's tables. */
export const CELL_NOWRAP = 'whitespace-nowrap';
export const CELL_NUMBER = 'whitespace-nowrap text-right tabular-nums';
