// The payment method fields: one reference behind the M-Pesa code and the bank reference.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../core';
import type { PaymentMethod } from '../core';
import { PaymentMethodFields } from './payment-fields';
import type { MpesaSms } from './mpesa';

afterEach(cleanup);

/**
 * Stands in for a screen: the fields keep neither method nor reference themselves, so this parent
 * holds both. The output shows the reference even under cash, where no field does.
 */
function Fields({ onMpesa }: { onMpesa: (sms: MpesaSms) => void }) {
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [reference, setReference] = useState('');
  return (
    <>
      <PaymentMethodFields
        method={method}
        onMethod={setMethod}
        reference={reference}
        onReference={setReference}
        onMpesa={onMpesa}
      />
      <output aria-label="kept">{reference}</output>
    </>
  );
}

const choose = (name: string) => fireEvent.click(screen.getByRole('radio', { name }));
/**
 * Matches part of the label, since an optional field's label can carry more text than its name.
 */
const input = (label: string) => screen.getByLabelText(label, { exact: false }) as HTMLInputElement;

describe('PaymentMethodFields', () => {
  it('keeps one reference across the methods: upper-cased as the M-Pesa code, as typed under bank', () => {
    setLanguage('en');
    render(<Fields onMpesa={vi.fn()} />);
    expect(screen.getAllByRole('radio').map((radio) => radio.textContent)).toEqual([
      'Cash',
      'M-Pesa',
      'Bank',
    ]);
    // Cash is the starting method and draws no text field.
    expect(screen.queryByRole('textbox')).toBeNull();

    choose('M-Pesa');
    // The field upper-cases the text before handing it to the parent, so the stored reference
    // itself is in capitals. That is why the bank field below shows SGH4K2LM9P too.
    fireEvent.change(input('M-Pesa code'), { target: { value: 'sgh4k2lm9p' } });
    expect(input('M-Pesa code').value).toBe('SGH4K2LM9P');

    choose('Bank');
    expect(input('Reference').value).toBe('SGH4K2LM9P');
    // Mixed case shows that the bank field passes the text on untouched.
    fireEvent.change(input('Reference'), { target: { value: 'Eq-77/a' } });
    expect(screen.getByLabelText('kept').textContent).toBe('Eq-77/a');

    // Cash shows no field but forgets nothing.
    choose('Cash');
    expect(screen.queryByRole('textbox')).toBeNull();
    choose('Bank');
    expect(input('Reference').value).toBe('Eq-77/a');
  });

  // The paste button belongs to the M-Pesa branch, so it must be missing while cash is chosen.
  it('offers the M-Pesa paste under M-Pesa only and passes the parsed message on', async () => {
    const onMpesa = vi.fn();
    render(<Fields onMpesa={onMpesa} />);
    expect(screen.queryByRole('button', { name: 'Paste M-Pesa message' })).toBeNull();
    choose('M-Pesa');
    fireEvent.click(await screen.findByRole('button', { name: 'Paste M-Pesa message' }));
    fireEvent.change(await screen.findByLabelText('M-Pesa message'), {
      target: {
        value:
          'SGH4K2LM9P Imethibitishwa. Umepokea Ksh350.00 kutoka kwa JOHN KAMAU 0712345678 mnamo 14/3/25 saa 8:41 mchana.',
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Use this message' }));
    // The parsed message goes to the parent whole. The fields do not fill the reference from it;
    // that is left to the caller.
    expect(onMpesa).toHaveBeenCalledWith({ code: 'SGH4K2LM9P', amount: 350, incoming: true });
  });
});
