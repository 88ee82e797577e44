// The moment of each commit, as Dexie announces it. Imported before anything that listens to the same event,
// so this listener runs first and the time is taken before any reader has started.
import Dexie from 'dexie';

let lastCommit = 0;

Dexie.on('storagemutated', () => {
  lastCommit = performance.now();
});

export const lastCommitAt = (): number => lastCommit;
