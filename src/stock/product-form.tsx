// The form that adds a product or edits one: prices, units, level prices, stock, expiry, serials and, for a new
// product, its sizes and colours.
import type { Product } from '../core';

export interface ProductFormProps {
  /** The product being edited; none for a new one. */
  product?: Product;
  /** The id of the saved product; for sizes and colours the first new one. */
  onSaved: (id: string) => void;
  /** Only with it can an edited product be deleted. */
  onDeleted?: () => void;
}

// Drawn in full by the next change; the props are settled so the product screen can hold it already.
export function ProductForm(props: ProductFormProps) {
  void props;
  return null;
}
