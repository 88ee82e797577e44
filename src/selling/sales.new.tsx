// The new sale screen: one sale or quote gathered from the customer, the cart, who served, a delivery, the
// payment and notes, and handed to the save action. It writes nothing before saving and forgets the cart when
// it is left.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigate, useSearch } from '@tanstack/react-router';
import { Mic } from 'lucide-react';
import {
  findStaffMember,
  formatMoney,
  levelPrice,
  makeLineItem,
  saleTotals,
  unitOptions,
  useAuthUser,
  useFeature,
  useLanguage,
  useT,
} from '../core';
import type { PaymentMethod, Product, SaleKind, SaleLine, UnitOption } from '../core';
import {
  useAppointments,
  useBusiness,
  useCustomers,
  useDebts,
  useDeliveries,
  useProducts,
  useReturns,
  useRole,
  useSales,
  useTool,
  useUserName,
} from '../core/hooks';
import {
  CheckboxRow,
  PageHeader,
  PrimaryButton,
  SecondaryButton,
  SectionTitle,
  TextField,
  toDateInput,
} from '../app';
import { CustomerPicker } from './customer-picker';
import { DeliveryFields } from './delivery-fields';
import { EMPTY_DELIVERY_FIELDS, lastDeliveryPlace } from './delivery-values';
import type { DeliveryFieldValues } from './delivery-values';
import type { MpesaSms } from './mpesa';
import { handleVoiceSale, speechAvailable } from './voice';
import { addProductLine, repriceCart } from './sales.new.cart';
import type { PaymentChoice, SaleSaveFailure } from './sales.new.checks';
import { handleSaveSale } from './sales.new.save';
import { CartSection } from './sales.new.items';
import { PaymentSection, ServedBySection, TotalsBox } from './sales.new.sections';

/**
 * Seven days in milliseconds, 7 × 86,400,000, added to the opening time for the first due date.
 */
const WEEK_MS = 604_800_000;

/**
 * What the address may carry to prefill the screen. The ids can be combined: a quote that is found
 * replaces the customer given here, and a booking with a customer id then replaces both.
 */
interface NewSaleSearch {
  kind?: SaleKind;
  customer?: string;
  quote?: string;
  booking?: string;
}

/**
 * The live lists start out undefined, so prefilling is done by guarded setState calls during
 * render, in the order quote, booking, defaults, price level, delivery. Each guard is set before
 * its work, which stops the re-render it causes from running the step again. Keep that order,
 * since later steps read what earlier ones put in place.
 */
export function NewSaleScreen() {
  const t = useT();
  const language = useLanguage();
  const navigate = useNavigate();
  // Read without tying the component to one route, so the test helper can mount it under a route
  // object of its own.
  const search: NewSaleSearch = useSearch({ strict: false });

  const business = useBusiness();
  const role = useRole();
  const customers = useCustomers();
  const products = useProducts();
  const sales = useSales();
  const returns = useReturns();
  const debts = useDebts();
  const deliveries = useDeliveries();
  const appointments = useAppointments();
  const userName = useUserName();
  const authUser = useAuthUser();

  const quotesOn = useFeature('quotes');
  const priceLevelsOn = useFeature('price_levels');
  const creditLimitsOn = useFeature('credit_limits');
  const voiceOn = useFeature('voice_entry');
  const digitalReceiptsOn = useFeature('digital_receipts');
  const staffOn = useTool('staff');
  const deliveriesOn = useTool('deliveries');
  const serialsOn = useTool('serials');

  // The kind comes from the address alone and no control changes it.
  const kind: SaleKind = search.kind === 'quote' && quotesOn ? 'quote' : 'sale';
  // Served-by, delivery and payment are drawn just for a sale; a quote shows the customer, cart,
  // totals and notes.
  const isSale = kind === 'sale';

  const [customerId, setCustomerId] = useState<string | null>(search.customer ?? null);
  const [walkInName, setWalkInName] = useState('');
  const [cart, setCart] = useState<SaleLine[]>([]);
  const [servedBy, setServedBy] = useState('');
  const [deliver, setDeliver] = useState(false);
  const [delivery, setDelivery] = useState<DeliveryFieldValues>(EMPTY_DELIVERY_FIELDS);
  const [placeError, setPlaceError] = useState(false);
  const [payment, setPayment] = useState<PaymentChoice>('full');
  const [amountText, setAmountText] = useState('');
  const [method, setMethod] = useState<PaymentMethod>('cash');
  const [reference, setReference] = useState('');
  // The initialiser function runs on the first render alone, so the due date is one week after the
  // screen opened and later renders leave an edited date as it is.
  const [dueDateText, setDueDateText] = useState(() => toDateInput(Date.now() + WEEK_MS));
  const [notes, setNotes] = useState('');
  // Holds a text key and its values, not a finished sentence; the message is translated when it is
  // drawn.
  const [failure, setFailure] = useState<SaleSaveFailure | null>(null);
  // Set once a save has come back with a credit warning and passed along with the next save.
  // Choosing a customer, changing the payment control or adding a product resets it, because the
  // warning was given for a different sale.
  const [creditWarned, setCreditWarned] = useState(false);
  const [saving, setSaving] = useState(false);
  const [listening, setListening] = useState(false);
  const [choosingCustomer, setChoosingCustomer] = useState(false);

  // Empty until the products load, so steps that look products up here wait for the list first.
  const productsById = useMemo(() => new Map((products ?? []).map((p) => [p.id, p])), [products]);
  // Null for a walk-in, but also while the customer list is loading or when the id matches no row.
  // Code that must tell these apart looks at customerId and customers as well.
  const customer = useMemo(
    () => (customerId === null ? null : (customers?.find((c) => c.id === customerId) ?? null)),
    [customers, customerId],
  );
  // An empty string stands for no price level: a walk-in, a customer without one, or the feature
  // switched off.
  const level = priceLevelsOn ? (customer?.price_level ?? '') : '';
  // Undefined when the shop has no level with this id, which also hides the note under the
  // customer button.
  const levelName = business?.price_levels.find((l) => l.id === level)?.name;
  const currency = business?.currency ?? 'KES';
  // Depends on the two VAT fields instead of the whole business row, so a change to another
  // setting doesn't recompute the totals.
  const totals = useMemo(
    () => saleTotals(cart, business?.vat_enabled ?? false, business?.vat_rate ?? 0),
    [cart, business?.vat_enabled, business?.vat_rate],
  );
  const staffList = useMemo(() => business?.settings.staff ?? [], [business]);
  const ownStaff = findStaffMember(staffList, authUser?.user_id, userName ?? '');
  // When true, the served-by section is given the helper's own name.
  const helperIsStaff = role === 'helper' && ownStaff !== undefined;
  const staffNames = useMemo(() => staffList.map((member) => member.name), [staffList]);
  // Until all of these are known the checks would count no balance, no sold serials and no customer name.
  const loaded =
    !!business &&
    role !== undefined &&
    customers !== undefined &&
    debts !== undefined &&
    products !== undefined &&
    sales !== undefined &&
    returns !== undefined;

  // Filling from the address runs once per showing, each step once its rows are there.
  const [quoteFill, setQuoteFill] = useState<'waiting' | 'done'>(search.quote ? 'waiting' : 'done');
  const [fromQuoteId, setFromQuoteId] = useState<string | undefined>();
  // Waits for the sales list, then looks once. An id that is missing or belongs to a row that
  // isn't a quote still ends the wait, leaving the cart as it was and fromQuoteId undefined.
  if (quoteFill === 'waiting' && sales) {
    setQuoteFill('done');
    const quote = sales.find((s) => s.id === search.quote && s.kind === 'quote');
    if (quote) {
      setFromQuoteId(quote.id);
      setCustomerId(quote.customer_id);
      // Each line is copied, so setting a field on a cart line can't alter the quote's own row in
      // the live list.
      setCart(quote.items.map((line) => ({ ...line })));
      setNotes(quote.notes);
    }
  }
  const [bookingFilled, setBookingFilled] = useState(!search.booking);
  const [fromBookingId, setFromBookingId] = useState<string | undefined>();
  // quoteFill still reads as waiting in the render that fills the quote, so the booking is taken
  // up in a later one, when the cart length below already counts the quote's lines.
  if (!bookingFilled && quoteFill === 'done' && appointments && products) {
    setBookingFilled(true);
    const booking = appointments.find((a) => a.id === search.booking);
    if (booking) {
      setFromBookingId(booking.id);
      if (booking.customer_id) setCustomerId(booking.customer_id);
      else setWalkInName(booking.customer_name);
      if (booking.staff !== '') setServedBy(booking.staff);
      const product = booking.product_id ? productsById.get(booking.product_id) : undefined;
      // The first unit option is the one used. A booking for a product then adds one line with
      // quantity 1, unless a quote or the user has already put something in the cart.
      const base = product && unitOptions(product)[0];
      if (product && base && cart.length === 0) {
        setCart([makeLineItem(product, '', base, 1, levelPrice(product, base, ''))]);
      }
    }
  }
  const [defaulted, setDefaulted] = useState(false);
  // Undefined counts as not yet known here. Running earlier would use up the single chance to
  // apply the defaults before the staff member could be matched.
  if (!defaulted && business && userName !== undefined && authUser !== undefined) {
    setDefaulted(true);
    // Applied once, so a user who unticks delivery afterwards doesn't have it ticked again.
    if (business.preset === 'delivery') setDeliver(true);
    if (ownStaff && servedBy === '') setServedBy(ownStaff.name);
  }

  // The cart follows the customer's price level, also over prices typed or copied from a quote.
  const [pricedLevel, setPricedLevel] = useState(level);
  // Without products the lookup map is empty, so the change of level stays pending until they
  // load. A customer from the address usually gets here this way: the level is empty at first and
  // changes once the customer's row arrives.
  if (products && level !== pricedLevel) {
    setPricedLevel(level);
    // The updater form works on the latest queued cart, including lines a quote set earlier in the
    // same render.
    setCart((lines) => repriceCart(lines, productsById, level));
  }

  // The delivery texts follow the chosen customer: their last place when none is typed, and their phone.
  const [deliveryFilledFor, setDeliveryFilledFor] = useState<string | null>(null);
  // Both ids start as null, so a walk-in triggers nothing at first. Customers must be loaded too,
  // or the customer would be marked as filled while their phone was still unknown. Ticking
  // delivery later also triggers the fill.
  if (deliver && deliveries && customers && customerId !== deliveryFilledFor) {
    setDeliveryFilledFor(customerId);
    setDelivery((fields) => ({
      ...fields,
      place: fields.place !== '' ? fields.place : lastDeliveryPlace(deliveries, customerId),
      phone: customer ? customer.phone : fields.phone,
    }));
  }

  // A phrase still being heard when the screen goes is dropped, and its recogniser stopped.
  const leaving = useRef<AbortController | null>(null);
  // Mirrors the saving state in a ref, which changes at once instead of at the next render.
  const savingNow = useRef(false);
  useEffect(() => {
    // Created inside the effect so each mount gets a fresh controller; one that an earlier cleanup
    // aborted could not be used again.
    const controller = new AbortController();
    leaving.current = controller;
    return () => controller.abort();
  }, []);

  // Removes the message but leaves creditWarned alone. The button's wording needs both, so it goes
  // back to the plain save text.
  const clearError = () => setFailure(null);

  // Rebuilt when the level changes, because the new line is priced with the level captured here.
  const addProduct = useCallback(
    (product: Product, unit: UnitOption, qty = 1) => {
      setFailure(null);
      setCreditWarned(false);
      setCart((lines) => addProductLine(lines, product, unit, qty, level));
    },
    [level],
  );

  // A null id means the walk-in. The name a booking supplied is dropped too, so it can't label a
  // later choice.
  function chooseCustomer(id: string | null) {
    setCustomerId(id);
    setWalkInName('');
    setFailure(null);
    setCreditWarned(false);
  }

  function choosePayment(choice: PaymentChoice) {
    setPayment(choice);
    setFailure(null);
    setCreditWarned(false);
  }

  function pastedMpesa(sms: MpesaSms) {
    // A pasted message switches the payment but, unlike the control, keeps a credit warning given.
    setReference(sms.code);
    // With a total of 500, a message for 500 or 600 counts as paid in full, while one for 300
    // selects part paid and fills in "300".
    if (sms.amount >= totals.total) setPayment('full');
    else {
      setPayment('part');
      setAmountText(String(sms.amount));
    }
  }

  function voice() {
    // The callbacks and lists are those of the render in which the button was tapped; lists still
    // loading go in as empty.
    void handleVoiceSale({
      listening,
      setListening,
      products: products ?? [],
      customers: customers ?? [],
      language,
      level,
      t,
      addProduct,
      chooseCustomer: setCustomerId,
      signal: leaving.current?.signal,
    });
  }

  function save() {
    // The same conditions as `loaded`, spelled out so each value is known to be there.
    if (saving || !business || role === undefined || !customers || !debts || !products || !sales || !returns)
      return;
    // Two taps can land before the disabled button is drawn; the ref sees the first at once.
    if (savingNow.current) return;
    savingNow.current = true;
    setFailure(null);
    // A walk-in, or a customer with no entry among the debts, is passed with a balance of 0. The
    // sale is a snapshot of this render, so edits made while saving don't reach it.
    void handleSaveSale(
      {
        kind,
        lines: cart,
        total: totals.total,
        customerId,
        customer,
        walkInName,
        payment,
        amountText,
        method,
        reference,
        dueDateText,
        notes,
        servedBy,
        ownStaffName: ownStaff?.name ?? null,
        helperIsStaff,
        deliver,
        delivery,
        quoteId: fromQuoteId,
        bookingId: fromBookingId,
        role,
        creditBlock: business.settings.credit_block === true,
        creditLimitsOn,
        tools: { staff: staffOn, serials: serialsOn, deliveries: deliveriesOn },
        balance: customerId === null ? 0 : (debts.customers[customerId]?.balance ?? 0),
        creditWarned,
        currency,
        products,
        sales,
        returns,
      },
      {
        digitalReceipts: digitalReceiptsOn,
        signedIn: !!authUser,
        email: business.settings.auto_receipt_email === true,
        whatsapp: business.settings.auto_receipt_whatsapp === true,
        customer,
      },
      {
        fail: (failed) => {
          // Releases the lock taken before the call; otherwise the user could correct the sale but
          // never save it again.
          savingNow.current = false;
          setFailure(failed);
          // The next tap then sends creditWarned as true, and the button reads as saving anyway
          // while the message shows.
          if (failed.creditWarning) setCreditWarned(true);
          if (failed.field === 'place') setPlaceError(true);
        },
        // Keeps the ref and the state in step, so the button and the double-tap guard open and
        // close together.
        setSaving: (on) => {
          savingNow.current = on;
          setSaving(on);
        },
        savedText: t('saved'),
        // Replaces the history entry, so going back from the saved sale doesn't return to this
        // form. The send flag is put in the address just when it is true.
        openSale: (id, send) =>
          void navigate({
            to: '/sales/$id',
            params: { id },
            search: send ? { send: true } : {},
            replace: true,
          }),
      },
    );
  }

  const customerLabel = customer?.name ?? (walkInName !== '' ? walkInName : t('walkIn'));
  const notesHint = t('saleNotesHint');
  // Saving clears the failure first, so the wording returns to normal while the save runs.
  const saveLabel =
    creditWarned && failure !== null ? t('creditSaveAnyway') : isSale ? t('saveSale') : t('saveQuote');

  return (
    <div className="flex flex-col gap-4 pb-8">
      <PageHeader title={isSale ? t('newSale') : t('newQuote')} back={{ to: '/sales' }} />

      {voiceOn && speechAvailable() && (
        <SecondaryButton disabled={listening} onClick={voice}>
          <Mic aria-hidden className="size-5" />
          {listening ? t('voiceListening') : t('voiceSpeak')}
        </SecondaryButton>
      )}

      <SectionTitle>{t('customer')}</SectionTitle>
      <SecondaryButton className="justify-between" onClick={() => setChoosingCustomer(true)}>
        <span className="min-w-0 truncate">{customerLabel}</span>
        <span className="text-sm text-primary">{t('change')}</span>
      </SecondaryButton>
      {levelName !== undefined && (
        <p className="text-sm text-muted-foreground">{t('priceLevelApplied', { name: levelName })}</p>
      )}

      {isSale && staffOn && staffNames.length > 0 && (
        <ServedBySection
          ownName={helperIsStaff ? (ownStaff?.name ?? null) : null}
          names={staffNames}
          value={servedBy}
          onPick={(name) =>
            setServedBy((now) => (now.trim().toLowerCase() === name.toLowerCase() ? '' : name))
          }
        />
      )}

      <CartSection
        cart={cart}
        setCart={setCart}
        products={products}
        productsById={productsById}
        level={level}
        isSale={isSale}
        serialsOn={serialsOn}
        isOwner={role === 'owner'}
        currency={currency}
        onAddProduct={addProduct}
        onEdited={clearError}
      />
      <TotalsBox totals={totals} currency={currency} />

      {isSale && deliveriesOn && (
        <>
          <CheckboxRow
            label={t('delThisSale')}
            hint={t('delThisSaleHint')}
            checked={deliver}
            onChange={(on) => {
              setDeliver(on);
              setPlaceError(false);
              clearError();
            }}
          />
          {deliver && (
            <DeliveryFields
              fields={delivery}
              placeError={placeError}
              onChange={(change) => {
                // The change carries just the edited fields and is merged over the rest.
                setDelivery((fields) => ({ ...fields, ...change }));
                setPlaceError(false);
                clearError();
              }}
            />
          )}
        </>
      )}

      {isSale && (
        <PaymentSection
          payment={payment}
          onPayment={choosePayment}
          amountText={amountText}
          onAmountText={setAmountText}
          method={method}
          onMethod={setMethod}
          reference={reference}
          onReference={setReference}
          onMpesa={pastedMpesa}
          dueDateText={dueDateText}
          onDueDateText={setDueDateText}
          currency={currency}
        />
      )}

      <TextField
        label={t('notes')}
        optional
        value={notes}
        hint={notesHint !== '' ? notesHint : undefined}
        onChange={(event) => setNotes(event.target.value)}
      />

      {failure !== null && (
        <p role="alert" className="rounded-xl bg-destructive/10 p-3 text-sm font-medium text-destructive">
          {t(failure.key, failure.values)}
        </p>
      )}
      <PrimaryButton disabled={!loaded || saving} onClick={save}>
        {`${saveLabel} · ${formatMoney(totals.total, currency)}`}
      </PrimaryButton>

      <CustomerPicker open={choosingCustomer} onOpenChange={setChoosingCustomer} onPick={chooseCustomer} />
    </div>
  );
}

export const component = NewSaleScreen;
