// /stock/serials: a serial or IMEI number typed or scanned shows which sale sold it, when, to whom, whether that
// sale was cancelled and whether the unit is still under warranty. Open to everyone: it only reads.
import { useMemo, useState } from 'react';
import { Link } from '@tanstack/react-router';
import { ScanBarcode } from 'lucide-react';
import { findSerialSales, formatDate, normalizeSerial, useLanguage, useT } from '../core';
import type { Language, SerialHit, TranslateFn } from '../core';
import { useSales } from '../core/hooks';
import { Badge, BarcodeScannerSheet, EmptyState, PageHeader, ScanButton, SearchInput } from '../app';
import { serialBadge } from './stock.serials.badge';
import { useRenderTime } from './render-time';

/** Cards shown at most, from the newest sales. */
const SHOWN = 30;
/**
 * Measured on the normalized text, not on what was typed, so spaces do not count towards it.
 */
const MIN_LENGTH = 3;

/**
 * The search field and the scanner both write the same `query`, so a scanned code replaces the
 * typed text and goes through the same search.
 */
export function SerialLookupScreen() {
  const t = useT();
  const sales = useSales();
  const [query, setQuery] = useState('');
  const [scanning, setScanning] = useState(false);
  const needle = normalizeSerial(query);

  // The cut to SHOWN comes after the search and keeps the first cards in the order findSerialSales
  // returns them. A copy of the sales is passed, so the array held by useSales is not the one
  // handed over.
  const hits = useMemo(
    () => (sales && needle.length >= MIN_LENGTH ? findSerialSales([...sales], needle).slice(0, SHOWN) : []),
    [sales, needle],
  );

  // The order of the cases below matters. A short query shows the hint even while sales are
  // loading; a long enough one shows nothing until they arrive, so "not found" cannot appear
  // before there was anything to search.
  return (
    <div className="flex flex-col gap-4 p-4 pb-28">
      <PageHeader title={t('serLookup')} back={{ to: '/stock' }} />
      <div className="flex items-center gap-2">
        <div className="min-w-0 flex-1">
          <SearchInput value={query} onChange={setQuery} placeholder={t('serSearch')} />
        </div>
        <ScanButton onClick={() => setScanning(true)} />
      </div>
      {needle.length < MIN_LENGTH ? (
        <EmptyState icon={ScanBarcode} title={t('serLookup')} hint={t('serLookupHint')} />
      ) : sales === undefined ? null : hits.length === 0 ? (
        <p className="py-6 text-center text-muted-foreground">{t('serNotFound')}</p>
      ) : (
        <SerialCards hits={hits} />
      )}
      <BarcodeScannerSheet open={scanning} onOpenChange={setScanning} onDetected={setQuery} />
    </div>
  );
}

export const component = SerialLookupScreen;

function SerialCards({ hits }: { hits: readonly SerialHit[] }) {
  const t = useT();
  const language = useLanguage();
  // Read once for the whole list, so all cards are judged against the same moment.
  const now = useRenderTime();
  return (
    <ul aria-label={t('serLookup')} className="flex flex-col gap-3">
      {hits.map((hit, at) => (
        // One sale may hold the same serial on two lines, so the place is part of the key.
        <li key={`${hit.sale.id}:${hit.serial}:${at}`}>
          <SerialCard hit={hit} now={now} t={t} language={language} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Shared by the card and its badge. The translator, language and time are read once in SerialCards
 * and handed down.
 */
interface CardProps {
  hit: SerialHit;
  now: number;
  t: TranslateFn;
  language: Language;
}

function SerialCard({ hit, now, t, language }: CardProps) {
  const { sale } = hit;
  // A sale without a customer name is shown under the walk-in wording, so the sentence "sold to"
  // is never left without an ending.
  const customer = sale.customer_name !== '' ? sale.customer_name : t('walkIn');
  return (
    <Link
      to="/sales/$id"
      params={{ id: sale.id }}
      className="flex flex-col items-start gap-1 rounded-2xl border border-border bg-card p-4 text-foreground active:bg-muted"
    >
      <span className="text-xl font-extrabold break-all">{hit.serial}</span>
      <span className="font-semibold break-words">{hit.item_name}</span>
      <span className="text-sm text-muted-foreground">
        {`${sale.number} · ${t('serSoldOn', { date: formatDate(sale.sold_at, language), customer })}`}
      </span>
      <SerialBadgeView hit={hit} now={now} t={t} language={language} />
    </Link>
  );
}

function SerialBadgeView({ hit, now, t, language }: CardProps) {
  const badge = serialBadge(hit, now);
  // There is no default case: a new kind of SerialBadge needs its own case here, or the function
  // returns undefined and the card shows no badge.
  switch (badge.kind) {
    case 'cancelled':
      return <Badge tone="bad">{t('serCancelled')}</Badge>;
    case 'noWarranty':
      return <Badge>{t('serNoWarranty')}</Badge>;
    case 'valid':
      return <Badge tone="good">{t('serWarrantyValid', { date: formatDate(badge.until, language) })}</Badge>;
    case 'over':
      return <Badge tone="warn">{t('serWarrantyOver', { date: formatDate(badge.until, language) })}</Badge>;
  }
}
