// npm run bench -- sale
import { printFigures, runPageBench } from './harness';
import type { Figure } from './harness';

// The in-page half sits beside the sale operations it measures.
const result = await runPageBench<{ figures: Figure[]; ratio: number; rows: Record<string, number> }>(
  '../../src/core/ledger/sale.bench',
);
const held = Object.entries(result.rows)
  .map(([table, count]) => `${count} ${table}`)
  .join(', ');
printFigures(`sale, headless Chromium, real IndexedDB (database holding ${held})`, result.figures);
console.log(`  createSale / bare transaction: ${result.ratio.toFixed(2)}×`);
