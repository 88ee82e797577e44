// The new sale screen's items: the cart's lines with their editors, and the ways to add to it (the product
// picker, the scanner and a typed item).
import { useCallback, useState } from 'react';
import type { Dispatch, SetStateAction } from 'react';
import { findByBarcode, levelPrice, useT } from '../core';
import type { Product, SaleLine, UnitOption } from '../core';
import { useStockLevels } from '../core/hooks';
import { BarcodeScannerSheet, PrimaryButton, ScanButton, SecondaryButton, SectionTitle, toast } from '../app';
import { ProductPicker } from './product-picker';
import { addTypedLine, changeLine, lowerLine, raiseLine, removeLine } from './sales.new.cart';
import { CartLineRow, LineEditSheet, OtherItemSheet, SerialNumbersSheet } from './sales.new.sheets';

/**
 * The parent owns the cart and passes its state setter down; this section keeps only which sheet
 * is open and which line a sheet is working on.
 */
export interface CartSectionProps {
  cart: readonly SaleLine[];
  setCart: Dispatch<SetStateAction<SaleLine[]>>;
  /**
   * Undefined is accepted as well as a list; a scan made then finds no product and ends in the
   * not-found message.
   */
  products: readonly Product[] | undefined;
  productsById: ReadonlyMap<string, Product>;
  /** The price level in force. */
  level: string;
  isSale: boolean;
  serialsOn: boolean;
  isOwner: boolean;
  currency: string;
  /** The screen's way of adding a product, which also forgets a credit warning. */
  onAddProduct: (product: Product, unit: UnitOption) => void;
  /** A typed item or serials were entered: the screen clears its message. */
  onEdited: () => void;
}

/**
 * Each way of adding ends in the parent's state: picked and scanned products go through
 * `onAddProduct`, while typed items and line edits go through `setCart` with an updater. An
 * updater works on the newest cart, so two quick taps on a row's plus button both count instead of
 * the second overwriting the first.
 */
export function CartSection({
  cart,
  setCart,
  products,
  productsById,
  level,
  isSale,
  serialsOn,
  isOwner,
  currency,
  onAddProduct,
  onEdited,
}: CartSectionProps) {
  const t = useT();
  // May be undefined, in which case the rows get no stock level.
  const stockLevels = useStockLevels();
  const [picking, setPicking] = useState(false);
  const [scanning, setScanning] = useState(false);
  const [typingItem, setTypingItem] = useState(false);
  // Holds a position in the cart, not a copy of the line, so the open sheet shows the line as it
  // stands after each change. Null means no line is being edited. A position is good only while no
  // earlier line is removed.
  const [editing, setEditing] = useState<number | null>(null);
  const [enteringSerials, setEnteringSerials] = useState<number | null>(null);

  // Stable, so the open scanner keeps its camera from render to render.
  const scanned = useCallback(
    (code: string) => {
      // The match carries a unit as well as a product, so what is added is the unit the barcode
      // lookup returned and not simply the base unit.
      const hit = findByBarcode(products ?? [], code);
      if (hit) onAddProduct(hit.product, hit.unit);
      else toast.error(t('barcodeNotFound', { code }));
    },
    [products, onAddProduct, t],
  );

  // A position past the end of the cart gives null, the same as no line chosen, so the sheet never
  // receives undefined.
  const editLine = editing === null ? null : (cart[editing] ?? null);
  const serialLine = enteringSerials === null ? null : (cart[enteringSerials] ?? null);

  return (
    <>
      <SectionTitle>{t('items')}</SectionTitle>
      {cart.length > 0 && (
        <ul className="flex flex-col gap-2">
          {cart.map((line, index) => {
            // A typed item has a null `product_id`, and a product may be gone from the map; in
            // both cases the row gets neither product nor stock level and must draw itself from
            // the line alone.
            const product = line.product_id === null ? undefined : productsById.get(line.product_id);
            return (
              <CartLineRow
                // Lines have no id of their own and only change place when one is removed.
                key={`${String(index)}:${line.product_id ?? line.name}:${line.unit}`}
                line={line}
                product={product}
                stockLevel={product ? stockLevels?.[product.id] : undefined}
                currency={currency}
                isSale={isSale}
                serialsOn={serialsOn}
                onEdit={() => setEditing(index)}
                onLess={() => setCart((lines) => lowerLine(lines, index))}
                onMore={() => setCart((lines) => raiseLine(lines, index))}
                onSerials={() => setEnteringSerials(index)}
              />
            );
          })}
        </ul>
      )}
      <div className="flex items-center gap-2">
        <PrimaryButton className="flex-1" onClick={() => setPicking(true)}>
          {t('addItem')}
        </PrimaryButton>
        <ScanButton onClick={() => setScanning(true)} />
      </div>
      <SecondaryButton onClick={() => setTypingItem(true)}>{t('otherItem')}</SecondaryButton>

      <ProductPicker
        open={picking}
        onOpenChange={setPicking}
        onPick={onAddProduct}
        priceOf={(product) =>
          levelPrice(product, { name: product.base_unit, price: product.sell_price }, level)
        }
      />
      <BarcodeScannerSheet open={scanning} onOpenChange={setScanning} onDetected={scanned} />
      <OtherItemSheet
        open={typingItem}
        onOpenChange={setTypingItem}
        onAdd={(name, price) => {
          // A typed item has no product to take a unit from, so it gets the translated word for
          // "each" at the moment it is added.
          setCart((lines) => addTypedLine(lines, name, price, t('unitEach')));
          onEdited();
        }}
      />
      <LineEditSheet
        line={editLine}
        product={editLine?.product_id ? productsById.get(editLine.product_id) : undefined}
        levelId={level}
        isOwner={isOwner}
        onOpenChange={(open) => !open && setEditing(null)}
        onChange={(changes) => editing !== null && setCart((lines) => changeLine(lines, editing, changes))}
        onRemove={() => {
          // The position must be cleared along with the removal. With three lines and `editing` at
          // 1, removing that line moves the third one to position 1, and a sheet left open would
          // then edit the wrong line.
          if (editing !== null) setCart((lines) => removeLine(lines, editing));
          setEditing(null);
        }}
      />
      <SerialNumbersSheet
        line={serialLine}
        onOpenChange={(open) => !open && setEnteringSerials(null)}
        onDone={(serials) => {
          // Only the `serials` field is handed to `changeLine`. The position is not cleared here;
          // that happens when the sheet reports through `onOpenChange` that it has closed.
          if (enteringSerials !== null) setCart((lines) => changeLine(lines, enteringSerials, { serials }));
          onEdited();
        }}
      />
    </>
  );
}
