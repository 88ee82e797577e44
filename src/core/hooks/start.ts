// Reading the page's table copies starts with the shop app's services, while the splash shows: the first
// screen then finds its lists and figures ready instead of waiting for them.
import { loadAllCopies } from './copies';
import { followDerivedFigures } from './derived';

export function startLiveCopies(): void {
  followDerivedFigures();
  loadAllCopies();
}
