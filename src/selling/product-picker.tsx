// Choosing one of the shop's products: by typing part of its name or its barcode, by scanning, or from the list,
// which shows the stock of counted products and the price the caller gives. It hands over the product and a unit.
import { useMemo, useState } from 'react';
import { findByBarcode, formatMoney, formatStockQty, unitOptions, useT } from '../core';
import type { Product, UnitOption } from '../core';
import { useBusiness, useProducts, useStockLevels } from '../core/hooks';
import { BarcodeScannerSheet, EmptyState, ScanButton, SearchInput, Sheet, VirtualList, toast } from '../app';

export interface ProductPickerProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** A tap gives the base unit; a scan gives the unit that carries the barcode. */
  onPick: (product: Product, unit: UnitOption) => void;
  /** The price shown beside each product (for example at the customer's price level). */
  priceOf: (product: Product) => number;
}

/** The products whose lower-cased name contains the key, or whose stored barcode is exactly the key. */
export function matchingProducts(
  products: readonly Product[],
  lowerNames: readonly string[],
  search: string,
): readonly Product[] {
  const key = search.trim().toLowerCase();
  if (key === '') return products;
  return products.filter((product, at) => lowerNames[at]?.includes(key) || product.barcode === key);
}

export function ProductPicker({ open, onOpenChange, onPick, priceOf }: ProductPickerProps) {
  const t = useT();
  const products = useProducts();
  const levels = useStockLevels();
  const currency = useBusiness()?.currency ?? 'KES';
  const [search, setSearch] = useState('');
  const [scanning, setScanning] = useState(false);

  // Lower-cased once per product list, so a keystroke over 2,000 products only compares texts.
  const lowerNames = useMemo(() => (products ?? []).map((product) => product.name.toLowerCase()), [products]);
  const shown = useMemo(
    () => matchingProducts(products ?? [], lowerNames, search),
    [products, lowerNames, search],
  );

  function pick(product: Product, unit: UnitOption) {
    onPick(product, unit);
    setSearch('');
    onOpenChange(false);
  }

  function scanned(code: string) {
    const hit = findByBarcode(products ?? [], code);
    if (hit) pick(hit.product, hit.unit);
    else toast.error(t('barcodeNotFound', { code }));
  }

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={t('chooseProduct')}>
      <div className="flex items-center gap-2">
        <div className="min-w-0 flex-1">
          <SearchInput value={search} onChange={setSearch} placeholder={t('searchProducts')} />
        </div>
        <ScanButton onClick={() => setScanning(true)} />
      </div>
      {products?.length === 0 ? (
        <EmptyState title={t('noProducts')} hint={t('noProductsHint')} />
      ) : (
        <VirtualList
          rows={shown}
          rowKey={(product) => product.id}
          estimateRowHeight={64}
          gap={8}
          label={t('chooseProduct')}
          renderRow={(product) => (
            <button
              type="button"
              onClick={() => {
                const base = unitOptions(product)[0];
                if (base) pick(product, base);
              }}
              className="flex min-h-16 w-full items-center gap-3 rounded-xl border border-border bg-card px-3 py-2 text-left active:bg-muted"
            >
              <span className="flex min-w-0 flex-1 flex-col">
                <span className="truncate font-semibold text-foreground">{product.name}</span>
                {product.track_stock && (
                  <span className="text-sm text-muted-foreground">
                    {formatStockQty(product, levels?.[product.id] ?? 0)}
                  </span>
                )}
              </span>
              <span className="shrink-0 font-semibold text-foreground">
                {formatMoney(priceOf(product), currency)}
              </span>
            </button>
          )}
        />
      )}
      <BarcodeScannerSheet open={scanning} onOpenChange={setScanning} onDetected={scanned} />
    </Sheet>
  );
}
