// The live-query hooks screens read the local tables through.
export * from './live';
export * from './derived';
export { startLiveCopies } from './start';
export { useTool } from '../ledger/tools';
export { newestWithin } from './within';
export { monthFromBook, receivedByMethod, receivedFromBook } from './month-book';
export type { MonthBook, Received } from './month-book';
