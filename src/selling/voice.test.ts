// Listening for a spoken sale, in a browser with a stand-in recogniser and in the installed app through the
// stand-in native bridge, and what handleVoiceSale does with the phrase or the failure.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { translate } from '../core';
import type { Customer, Product, TranslateFn } from '../core';
import { installFakeNativeBridge, toast } from '../app';
import { handleVoiceSale, listenForSpeech, listenNative, speechAvailable } from './voice';
import type { VoiceSaleContext } from './voice';

/** What the stand-in recogniser does once started: hear phrases and end, or fail with an error name. */
type Script = { heard: string[] } | { error: string };

/** Recognisers made on the page, newest last, with what the code set on them. */
const made: StandInRecognition[] = [];
/**
 * Read when a recogniser starts and emptied before each test, so a test that sets no script ends
 * with nothing heard and fails as no-speech.
 */
let script: Script = { heard: [] };

/**
 * The starting values differ on purpose from what listenForSpeech should leave behind:
 * interimResults begins true and maxAlternatives 5, so finding false and 1 afterwards shows that
 * the code set them.
 */
class StandInRecognition {
  lang = '';
  interimResults = true;
  maxAlternatives = 5;
  onresult: ((event: { results: { transcript: string }[][] }) => void) | null = null;
  onerror: ((event: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  /**
   * Records the call and nothing more. The events queued by start() still arrive after a stop, so
   * a test can see what becomes of a phrase that comes in late.
   */
  stop = vi.fn();
  constructor() {
    // Registering in the constructor lets a test prove that no recogniser was made at all, by
    // finding the list empty.
    made.push(this);
  }
  start() {
    // Taken at the start, so changing the script afterwards leaves a recognition already under way
    // as it was.
    const now = script;
    // Events wait for a microtask, so start() returns first and the caller can still attach its
    // handlers, call stop() or abort before anything is heard.
    queueMicrotask(() => {
      if ('error' in now) this.onerror?.({ error: now.error });
      else
        now.heard.forEach((_, at) =>
          // Each result event carries every result so far, as the browser's does.
          this.onresult?.({ results: now.heard.slice(0, at + 1).map((transcript) => [{ transcript }]) }),
        );
      // The end comes after an error as well. By then the promise is already rejected with the
      // error's name, so the no-speech rejection from the end handler has no effect.
      this.onend?.();
    });
  }
}

const page = window as unknown as Record<string, unknown>;

beforeEach(() => {
  // Emptied in place because the list is a constant that each recogniser pushes itself onto; the
  // tests then find their own first recogniser at index 0.
  made.length = 0;
  script = { heard: [] };
  page.SpeechRecognition = StandInRecognition;
});
afterEach(() => {
  delete page.SpeechRecognition;
  delete page.webkitSpeechRecognition;
  // listenForSpeech looks for the installed app before the browser, so a bridge left in place
  // would send later browser tests down the native path.
  installFakeNativeBridge(null);
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a plain string to compare. A promise that resolves gives "no failure",
 * which matches none of the expected messages, so an unexpected success fails the test too.
 */
const failureOf = (result: Promise<string>) =>
  result.then(
    () => 'no failure',
    (error: Error) => error.message,
  );

describe('speechAvailable', () => {
  // Each row starts from the page as beforeEach leaves it, with the standard recogniser present,
  // which is why that row arranges nothing.
  it.each<[string, () => void, boolean]>([
    ['a browser without speech recognition', () => delete page.SpeechRecognition, false],
    ['the standard recogniser', () => {}, true],
    [
      'only the prefixed recogniser',
      () => {
        delete page.SpeechRecognition;
        page.webkitSpeechRecognition = StandInRecognition;
      },
      true,
    ],
    [
      'the installed app',
      () => {
        // With the browser's recogniser gone, the bridge alone can make the answer true.
        delete page.SpeechRecognition;
        installFakeNativeBridge({ native: {} });
      },
      true,
    ],
  ])('%s → %s', (_, arrange, available) => {
    // Run here and not while the table is built, because beforeEach would put the recogniser back
    // over any earlier change.
    arrange();
    expect(speechAvailable()).toBe(available);
  });
});

describe('listenForSpeech in a browser', () => {
  it.each([
    ['sw', 'sw-KE'],
    ['en', 'en-KE'],
  ] as const)('asks the recogniser for one final phrase in %s as %s', async (language, lang) => {
    // A phrase is needed for the result to resolve; with the empty script the await below would
    // throw no-speech.
    script = { heard: ['sukari mbili'] };
    await listenForSpeech(language).result;
    expect(made[0]).toMatchObject({ lang, interimResults: false, maxAlternatives: 1 });
  });

  it('joins every result so far into one trimmed text', async () => {
    // Three events arrive, carrying one, two and then three results. The code replaces its text at
    // each event, so nothing is repeated, and it trims each part before joining with one space, so
    // the stray blanks vanish.
    script = { heard: [' uza sukari mbili', 'na maziwa lita moja ', 'kwa Amina'] };
    expect(await listenForSpeech('sw').result).toBe('uza sukari mbili na maziwa lita moja kwa Amina');
  });

  // The first row also covers the order of events: the end follows the error with no text, yet the
  // error's name is what comes out. In the last row the blank part is filtered away, leaving the
  // same empty text as hearing nothing.
  it.each<[string, Script, string]>([
    ['an error event with its name', { error: 'not-allowed' }, 'not-allowed'],
    ['an end with nothing heard', { heard: [] }, 'no-speech'],
    ['an end with only blanks heard', { heard: ['  '] }, 'no-speech'],
  ])('fails on %s', async (_, given, failure) => {
    script = given;
    expect(await failureOf(listenForSpeech('en').result)).toBe(failure);
  });

  it('fails as unsupported without a recogniser, and stop() stops the one listening', async () => {
    const listening = listenForSpeech('en');
    // Nobody awaits this result, so without a handler its rejection would surface as an unhandled
    // one and fail the run.
    listening.result.catch(() => {}); // it ends with nothing heard
    listening.stop();
    expect(made[0]?.stop).toHaveBeenCalledTimes(1);
    // The recogniser is looked up at each call, so removing it now affects the next call and not
    // the one already listening.
    delete page.SpeechRecognition;
    expect(await failureOf(listenForSpeech('en').result)).toBe('unsupported');
  });
});

describe('listening in the installed app', () => {
  // The cancelled answer carries a text as well, which must not come through: the cancel flag is
  // checked first. A failing call loses its own message and becomes "unsupported".
  it.each<[string, () => Promise<{ text?: string; cancelled?: boolean }>, string]>([
    ['the trimmed text', async () => ({ text: '  mkate mbili ', cancelled: false }), 'mkate mbili'],
    ['a cancel', async () => ({ text: 'mkate', cancelled: true }), 'cancelled'],
    ['an empty text', async () => ({ text: '   ', cancelled: false }), 'no-speech'],
    ['no text at all', async () => ({}), 'no-speech'],
    [
      'a failing call',
      async () => {
        throw new Error('Microphone busy');
      },
      'unsupported',
    ],
  ])('gives %s', async (_, listen, outcome) => {
    installFakeNativeBridge({ native: { listen } });
    // Text and failure message land in the same variable, so one expected column serves both kinds
    // of row.
    const text = await listenNative('sw').result.catch((error: Error) => error.message);
    expect(text).toBe(outcome);
  });

  it('goes to the own plugin with the language code, even where the browser has a recogniser', async () => {
    const listen = vi.fn(async () => ({ text: 'two bread' }));
    installFakeNativeBridge({ native: { listen } });
    expect(await listenForSpeech('sw').result).toBe('two bread');
    expect(await listenForSpeech('en').result).toBe('two bread');
    expect(listen.mock.calls).toEqual([[{ language: 'sw-KE' }], [{ language: 'en-KE' }]]);
    // beforeEach did put a recogniser on the page, so the empty list shows that it was passed
    // over.
    expect(made).toEqual([]);
  });

  it('fails as unsupported where the native build lacks listening', async () => {
    // A bridge without the method still counts as the installed app. The call rejects,
    // listenNative turns that into "unsupported", and there is no fallback to the browser's
    // recogniser.
    installFakeNativeBridge({ native: {} });
    expect(await failureOf(listenForSpeech('en').result)).toBe('unsupported');
  });
});

// ---------- handleVoiceSale ----------

const row = { business_id: 'b1', created_at: 0, updated_at: 0, deleted_at: null };

/**
 * Every product carries the same wholesale price of 110 for a unit named litre. It matters only
 * for a product that has such a unit and a context whose level is wholesale.
 */
function product(
  id: string,
  name: string,
  base: string,
  price: number,
  units: Product['units'] = [],
): Product {
  return {
    ...row,
    id,
    name,
    barcode: '',
    base_unit: base,
    sell_price: price,
    cost_price: 0,
    low_stock_level: 0,
    track_stock: false,
    units,
    level_prices: { wholesale: { litre: 110 } },
    track_expiry: false,
    category: '',
  };
}

const customer = (id: string, name: string): Customer => ({
  ...row,
  id,
  name,
  phone: '',
  email: '',
  notes: '',
  custom: {},
  price_level: '',
  credit_limit: null,
});

/**
 * Without further units, the base unit is the one on offer: packet, factor 1, price 120.
 */
const SUKARI = product('p1', 'Sukari', 'packet', 120);
/**
 * The litre's own price of 130 differs from its wholesale price of 110, so a test can tell which
 * level was applied.
 */
const MAZIWA = product('p2', 'Maziwa', 'packet', 65, [{ name: 'litre', factor: 2, price: 130, barcode: '' }]);
/**
 * Messages are in English while the context listens in Swahili, so the expected toasts are English
 * sentences around Swahili phrases.
 */
const en: TranslateFn = (key, values) => translate('en', key, values);

/** The screen's side of a voice sale: its data as given, its operations recorded. */
function voiceContext(over: Partial<Pick<VoiceSaleContext, 'listening' | 'level' | 'signal'>> = {}) {
  // The overrides are spread last so that they win. setListening only records: the listening flag
  // keeps its given value throughout a run.
  return {
    listening: false,
    setListening: vi.fn<VoiceSaleContext['setListening']>(),
    products: [SUKARI, MAZIWA],
    customers: [customer('c1', 'Amina Hassan'), customer('c2', 'Baraka Mwangi')],
    language: 'sw' as const,
    level: '',
    t: en,
    addProduct: vi.fn<VoiceSaleContext['addProduct']>(),
    chooseCustomer: vi.fn<VoiceSaleContext['chooseCustomer']>(),
    ...over,
  };
}

/**
 * Call it before handleVoiceSale, since a spy sees only later calls. The real toast methods still
 * run underneath, and afterEach puts them back.
 */
function watchToasts() {
  return {
    success: vi.spyOn(toast, 'success'),
    warning: vi.spyOn(toast, 'warning'),
    error: vi.spyOn(toast, 'error'),
  };
}

describe('handleVoiceSale', () => {
  it('chooses the named customer and adds each line in its spoken unit, then says what it heard', async () => {
    script = { heard: ['uza sukari mbili na maziwa lita moja kwa Amina'] };
    const toasts = watchToasts();
    const context = voiceContext();
    await handleVoiceSale(context);
    expect(context.chooseCustomer).toHaveBeenCalledWith('c1');
    // "sukari mbili" names no unit, so it falls to the base packet with quantity 2, while "maziwa
    // lita moja" picks the litre with quantity 1. Comparing the whole call list also fixes the
    // order and rules out extra lines.
    expect(context.addProduct.mock.calls).toEqual([
      [SUKARI, expect.objectContaining({ name: 'packet', factor: 1, price: 120 }), 2],
      [MAZIWA, expect.objectContaining({ name: 'litre', factor: 2, price: 130 }), 1],
    ]);
    expect(toasts.success).toHaveBeenCalledWith('Heard: uza sukari mbili na maziwa lita moja kwa Amina');
    expect(context.setListening.mock.calls).toEqual([[true], [false]]);
  });

  it('hands each unit over at its price at the level in force', async () => {
    script = { heard: ['maziwa lita tatu'] };
    // At the normal level the litre would cost 130; here unitOptions is given "wholesale" and the
    // unit arrives at 110.
    const context = voiceContext({ level: 'wholesale' });
    await handleVoiceSale(context);
    expect(context.addProduct).toHaveBeenCalledWith(
      MAZIWA,
      expect.objectContaining({ name: 'litre', price: 110 }),
      3,
    );
  });

  it('adds what it found and names what it did not', async () => {
    script = { heard: ['sukari na mchele mbili'] };
    const toasts = watchToasts();
    const context = voiceContext();
    await handleVoiceSale(context);
    expect(context.addProduct).toHaveBeenCalledTimes(1);
    // One line was found and one part was not, so the warning takes the place of the success
    // message. The unmatched part keeps its quantity word.
    expect(toasts.warning).toHaveBeenCalledWith('Not found: mchele mbili');
    expect(toasts.success).not.toHaveBeenCalled();
  });

  it('adds nothing for a phrase without a known product, but still chooses the customer it names', async () => {
    script = { heard: ['mchele kwa Baraka'] };
    const toasts = watchToasts();
    const context = voiceContext();
    await handleVoiceSale(context);
    expect(context.addProduct).not.toHaveBeenCalled();
    // The customer is chosen before the lines are looked at, so having no lines does not undo it.
    // One spoken name is enough to match "Baraka Mwangi".
    expect(context.chooseCustomer).toHaveBeenCalledWith('c2');
    expect(toasts.error).toHaveBeenCalledWith('Heard "mchele kwa Baraka" but found no matching products.');
    expect(context.setListening).toHaveBeenLastCalledWith(false);
  });

  // An undefined message means that no error may be shown, as for a cancel. "audio-capture" has no
  // message of its own and falls through to the general one, as no-speech does.
  it.each<[string, Script, string | undefined]>([
    ['cancelled', { error: 'cancelled' }, undefined],
    ['not-allowed', { error: 'not-allowed' }, 'Allow the microphone to use voice.'],
    ['network', { error: 'network' }, 'This step needs a network connection.'],
    ['audio-capture', { error: 'audio-capture' }, 'Could not hear that. Try again.'],
    ['no-speech (nothing heard)', { heard: [] }, 'Could not hear that. Try again.'],
  ])('a failure %s shows %s and switches listening off', async (_, given, message) => {
    script = given;
    const toasts = watchToasts();
    const context = voiceContext();
    await handleVoiceSale(context);
    if (message === undefined) expect(toasts.error).not.toHaveBeenCalled();
    else expect(toasts.error).toHaveBeenCalledWith(message);
    expect(toasts.success).not.toHaveBeenCalled();
    expect(context.addProduct).not.toHaveBeenCalled();
    // One switch on and one off, even after a failure: the off comes from the finally block,
    // without which the button would stay stuck.
    expect(context.setListening.mock.calls).toEqual([[true], [false]]);
  });

  it.each<[string, () => Promise<{ text?: string; cancelled?: boolean }>, string, string | undefined]>([
    ['hears a phrase', async () => ({ text: 'sukari tatu' }), 'success', 'Heard: sukari tatu'],
    ['is cancelled', async () => ({ cancelled: true }), 'none', undefined],
    [
      'cannot listen',
      async () => {
        throw new Error('UNIMPLEMENTED');
      },
      'error',
      'Could not hear that. Try again.',
    ],
  ])('in the installed app, when the own recogniser %s', async (_, listen, kind, message) => {
    // Wrapping the row's function keeps its answer and lets the test check the language code it
    // was called with.
    const spy = vi.fn(listen);
    installFakeNativeBridge({ native: { listen: spy } });
    const toasts = watchToasts();
    const context = voiceContext();
    await handleVoiceSale(context);
    expect(spy).toHaveBeenCalledWith({ language: 'sw-KE' });
    expect(made).toEqual([]);
    if (kind === 'success') {
      expect(toasts.success).toHaveBeenCalledWith(message);
      expect(context.addProduct).toHaveBeenCalledWith(SUKARI, expect.objectContaining({ name: 'packet' }), 3);
    } else if (kind === 'error') expect(toasts.error).toHaveBeenCalledWith(message);
    else expect([...toasts.error.mock.calls, ...toasts.success.mock.calls]).toEqual([]);
    expect(context.setListening).toHaveBeenLastCalledWith(false);
  });

  it('does nothing while a phrase is already being heard', async () => {
    // The return comes before setListening, so a second tap cannot switch off the flag that
    // belongs to the recognition still running.
    const context = voiceContext({ listening: true });
    await handleVoiceSale(context);
    expect(made).toEqual([]);
    expect(context.setListening).not.toHaveBeenCalled();
  });

  it('stops listening and drops the phrase when the screen goes away', async () => {
    script = { heard: ['sukari mbili'] };
    const toasts = watchToasts();
    const leaving = new AbortController();
    const context = voiceContext({ signal: leaving.signal });
    // Not awaited yet: the call runs up to its first await, so the recogniser is started and the
    // abort listener attached before the next line.
    const done = handleVoiceSale(context);
    leaving.abort();
    await done;
    expect(made[0]?.stop).toHaveBeenCalledTimes(1);
    expect(context.addProduct).not.toHaveBeenCalled();
    expect([...toasts.success.mock.calls, ...toasts.error.mock.calls]).toEqual([]);
    expect(context.setListening).toHaveBeenLastCalledWith(false);
  });
});
