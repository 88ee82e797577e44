// npm run bench -- write-path
import { printFigures, runPageBench } from './harness';
import type { Figure } from './harness';

/**
 * The sale count comes back with the figures, so the heading states the measured size.
 */
const result = await runPageBench<{ figures: Figure[]; sales: number }>('write-path');
printFigures(
  `write path, headless Chromium, real IndexedDB (${result.sales} live sales listed)`,
  result.figures,
);
