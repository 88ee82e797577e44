// The scan button: shown only where barcode scanning is switched on for this phone and this business.
import { ScanBarcode } from 'lucide-react';
import { isModuleOn, useFeature, useT } from '../../core';
import { useBusiness } from '../../core/hooks';
import { cn } from '../kit';

/** The scan-barcode glyph (four corner brackets around three upright bars), for other screens too. */
export function ScanBarcodeGlyph({ className }: { className?: string }) {
  return <ScanBarcode aria-hidden className={cn('size-6', className)} />;
}

export interface ScanButtonProps {
  /** The caller opens the scanner sheet. */
  onClick: () => void;
  className?: string;
}

export function ScanButton({ onClick, className }: ScanButtonProps) {
  const t = useT();
  const switchedOn = useFeature('barcode_scan');
  const business = useBusiness();
  if (!switchedOn || !business || !isModuleOn(business, 'barcode')) return null;
  return (
    <button
      type="button"
      aria-label={t('scanBarcode')}
      onClick={onClick}
      className={cn(
        'flex size-12 shrink-0 items-center justify-center rounded-xl border border-border bg-card text-foreground active:bg-muted',
        className,
      )}
    >
      <ScanBarcodeGlyph />
    </button>
  );
}
