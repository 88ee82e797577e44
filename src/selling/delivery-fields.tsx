// The delivery part of a sale, booking or delivery form: where, who takes it, whom to call, by when, and for a
// water business the bottles left and brought back. The caller holds the texts; each change hands back the part
// that changed.
import { useMemo } from 'react';
import { getIndustry, riderNames, useT } from '../core';
import { useBusiness, useDeliveries, useUserName } from '../core/hooks';
import { TextField } from '../app';
import { NameChips } from './name-chips';
import type { DeliveryFieldValues } from './delivery-values';

export interface DeliveryFieldsProps {
  fields: DeliveryFieldValues;
  onChange: (change: Partial<DeliveryFieldValues>) => void;
  /** Shows the message that the place is missing. */
  placeError: boolean;
}

/** The time a delivery is due when only its day is chosen: before the shop closes. */
const DEFAULT_DUE_TIME = '17:00';

export function DeliveryFields({ fields, onChange, placeError }: DeliveryFieldsProps) {
  const t = useT();
  const business = useBusiness();
  const deliveries = useDeliveries();
  const userName = useUserName();

  const riders = useMemo(
    () =>
      riderNames(
        [...(deliveries ?? [])],
        [...(business?.settings.staff ?? []).map((member) => member.name), userName ?? ''],
      ),
    [deliveries, business, userName],
  );
  const containers = getIndustry(business?.preset).containers === true;

  return (
    <div className="flex flex-col gap-4">
      <TextField
        label={t('delPlace')}
        value={fields.place}
        error={placeError ? t('delPlaceRequired') : undefined}
        onChange={(event) => onChange({ place: event.target.value })}
      />
      <TextField
        label={t('delRider')}
        optional
        hint={riders.length === 0 ? t('delRiderHint') : undefined}
        value={fields.rider}
        onChange={(event) => onChange({ rider: event.target.value })}
      />
      <NameChips names={riders} value={fields.rider} onPick={(rider) => onChange({ rider })} />
      <TextField
        label={t('delPhone')}
        optional
        type="tel"
        inputMode="tel"
        value={fields.phone}
        onChange={(event) => onChange({ phone: event.target.value })}
      />
      <div className="grid grid-cols-2 gap-3">
        <TextField
          label={t('delWhen')}
          optional
          type="date"
          value={fields.date}
          onChange={(event) => {
            const date = event.target.value;
            onChange(date !== '' && fields.time === '' ? { date, time: DEFAULT_DUE_TIME } : { date });
          }}
        />
        <TextField
          label={t('bookTime')}
          optional
          type="time"
          value={fields.time}
          onChange={(event) => onChange({ time: event.target.value })}
        />
      </div>
      {containers && (
        <>
          <TextField
            label={t('delContainersOut')}
            optional
            inputMode="numeric"
            value={fields.containersOut}
            onChange={(event) => onChange({ containersOut: event.target.value })}
          />
          <TextField
            label={t('delContainersIn')}
            optional
            inputMode="numeric"
            value={fields.containersIn}
            onChange={(event) => onChange({ containersIn: event.target.value })}
          />
        </>
      )}
    </div>
  );
}
