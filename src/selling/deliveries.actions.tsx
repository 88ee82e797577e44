// The choices for one delivery: deliver it at once, send the job to the rider, call the customer, open the sale,
// edit it, give it up, or (for the owner) remove it.
import { Link } from '@tanstack/react-router';
import { MessageCircle, Phone } from 'lucide-react';
import { formatMoney, useLanguage, useT } from '../core';
import type { Delivery, DeliveryStatus, Language, TranslateFn } from '../core';
import { DangerButton, PrimaryButton, SecondaryButton, Sheet, whatsAppLink } from '../app';
import { deliveryMessage } from './message-texts';
import type { DeliveryMoney } from './deliveries.badges';

const LINK =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl border border-border bg-card px-4 ' +
  'py-2 text-base font-semibold text-foreground';

export interface DeliveryActionsSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  delivery: Delivery;
  /** The card's title. */
  title: string;
  money: DeliveryMoney;
  businessName: string;
  currency: string | undefined;
  owner: boolean;
  /** A write for this delivery is under way. */
  busy: boolean;
  onMove: (status: DeliveryStatus) => void;
  onEdit: () => void;
  onDelete: () => void;
}

/**
 * The rider's message tells what to collect, or that the sale is paid. A cancelled sale was neither paid nor is
 * anything owed on it, so its message is written as for a job of no sale: no money line at all.
 */
export function riderMessageOf(
  delivery: Delivery,
  money: DeliveryMoney,
  businessName: string,
  currency: string | undefined,
  t: TranslateFn,
  language: Language,
): string {
  const job = money.cancelled ? { ...delivery, sale_id: null } : delivery;
  const collect = money.collect > 0 ? formatMoney(money.collect, currency) : null;
  return deliveryMessage(job, businessName, collect, t, language);
}

export function DeliveryActionsSheet({
  open,
  onOpenChange,
  delivery,
  title,
  money,
  businessName,
  currency,
  owner,
  busy,
  onMove,
  onEdit,
  onDelete,
}: DeliveryActionsSheetProps) {
  const t = useT();
  const language = useLanguage();
  const waiting = delivery.status === 'pending';
  const active = waiting || delivery.status === 'out';
  const message = riderMessageOf(delivery, money, businessName, currency, t, language);

  return (
    <Sheet
      open={open}
      onOpenChange={onOpenChange}
      title={title || t('delTitle')}
      description={delivery.place}
    >
      {waiting && (
        <PrimaryButton disabled={busy} onClick={() => onMove('delivered')}>
          {t('delDelivered')}
        </PrimaryButton>
      )}
      <a href={whatsAppLink('', message)} target="_blank" rel="noopener noreferrer" className={LINK}>
        <MessageCircle aria-hidden className="size-5" />
        {t('delSendRider')}
      </a>
      {delivery.phone !== '' && (
        <a href={`tel:${delivery.phone}`} className={LINK}>
          <Phone aria-hidden className="size-5" />
          {`${t('call')} ${delivery.phone}`}
        </a>
      )}
      {delivery.sale_id && (
        <Link to="/sales/$id" params={{ id: delivery.sale_id }} className={LINK}>
          {`${t('delOpenSale')} ${delivery.sale_number}`}
        </Link>
      )}
      <SecondaryButton onClick={onEdit}>{t('delEdit')}</SecondaryButton>
      {active && (
        <SecondaryButton disabled={busy} onClick={() => onMove('failed')}>
          {t('delFailed')}
        </SecondaryButton>
      )}
      {owner && <DangerButton onClick={onDelete}>{t('delDelete')}</DangerButton>}
    </Sheet>
  );
}
