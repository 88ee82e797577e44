// The live-query hooks screens read the local tables through.
export * from './live';
export * from './derived';
export { startLiveCopies } from './start';
export { useTool } from '../ledger/tools';
export { newestWithin } from './within';
export { monthFromBook } from './month-book';
export type { MonthBook } from './month-book';
