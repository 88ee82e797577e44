// Saying a sale: listen for one phrase, read it into cart lines and a customer, and add them to the cart.
//
// The new sale screen shows its voice button when `speechAvailable()` is true (and the voice switch is on), and
// on a tap calls
//
//   void handleVoiceSale({ listening, setListening, products, customers, language, level, t,
//                          addProduct, chooseCustomer, signal });
//
// with its listening flag and setter, the live products and customers, the app's language, the price level in
// force, its translate function, its cart operation that adds a product (which merges with a line of the same
// product and unit) and its setter of the chosen customer. `signal` is aborted when the screen goes away: the
// recognition still running is stopped and its phrase is dropped. Nothing is written until the sale is saved.
import { unitOptions } from '../core';
import type { Customer, Language, Product, TranslateFn, UnitOption } from '../core';
import { MirevoNative, isNativeApp, toast } from '../app';
import { parseSpokenSale } from './voice-parse';

/** One recognition: the phrase heard, and a way to stop listening early. */
export interface SpeechListening {
  /**
   * The recognised text, or a failure whose message is "cancelled", "no-speech", "unsupported" or the browser's
   * error name (such as "not-allowed" or "network").
   */
  result: Promise<string>;
  stop: () => void;
}

// The parts of the browser's speech recognition used here (the standard one and Chrome's prefixed one).
interface SpeechAlternative {
  transcript: string;
}
interface SpeechResultEvent {
  results: ArrayLike<ArrayLike<SpeechAlternative>>;
}
interface SpeechErrorEvent {
  error: string;
}
interface SpeechRecogniser {
  lang: string;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: SpeechResultEvent) => void) | null;
  onerror: ((event: SpeechErrorEvent) => void) | null;
  onend: (() => void) | null;
  start: () => void;
  stop: () => void;
}
type SpeechRecogniserConstructor = new () => SpeechRecogniser;

/** Looked up at each call, so a recogniser put on the page after this module loaded is found. */
function browserRecogniser(): SpeechRecogniserConstructor | undefined {
  if (typeof window === 'undefined') return undefined;
  const page = window as unknown as {
    SpeechRecognition?: SpeechRecogniserConstructor;
    webkitSpeechRecognition?: SpeechRecogniserConstructor;
  };
  return page.SpeechRecognition ?? page.webkitSpeechRecognition;
}

function speechLanguage(language: Language): 'sw-KE' | 'en-KE' {
  return language === 'sw' ? 'sw-KE' : 'en-KE';
}

export function speechAvailable(): boolean {
  return isNativeApp() || browserRecogniser() !== undefined;
}

/** The installed app's own recogniser; it listens for one phrase and cannot be stopped early. */
export function listenNative(language: Language): SpeechListening {
  const result = MirevoNative.listen({ language: speechLanguage(language) }).then(
    (answer) => {
      if (answer.cancelled) throw new Error('cancelled');
      const text = (answer.text ?? '').trim();
      if (text === '') throw new Error('no-speech');
      return text;
    },
    () => {
      throw new Error('unsupported');
    },
  );
  return { result, stop: () => {} };
}

export function listenForSpeech(language: Language): SpeechListening {
  if (isNativeApp()) return listenNative(language);
  const Recogniser = browserRecogniser();
  if (!Recogniser) return { result: Promise.reject(new Error('unsupported')), stop: () => {} };

  const recogniser = new Recogniser();
  recogniser.lang = speechLanguage(language);
  recogniser.interimResults = false;
  recogniser.maxAlternatives = 1;
  const result = new Promise<string>((resolve, reject) => {
    let text = '';
    recogniser.onresult = (event) => {
      text = Array.from(event.results, (alternatives) => String(alternatives[0]?.transcript ?? '').trim())
        .filter((part) => part !== '')
        .join(' ');
    };
    // The end follows an error too; the first of the two settles the result.
    recogniser.onerror = (event) => reject(new Error(event.error));
    recogniser.onend = () => (text === '' ? reject(new Error('no-speech')) : resolve(text));
    try {
      recogniser.start();
    } catch {
      reject(new Error('unsupported'));
    }
  });
  return { result, stop: () => recogniser.stop() };
}

/** What the new sale screen hands to `handleVoiceSale`. */
export interface VoiceSaleContext {
  /** While true a tap does nothing (a phrase is already being heard). */
  listening: boolean;
  setListening: (listening: boolean) => void;
  /** The live products and customers the phrase is matched against. */
  products: readonly Product[];
  customers: readonly Customer[];
  /** The app's language: Swahili listens for sw-KE, anything else en-KE. */
  language: Language;
  /** The price level in force (empty for the normal price); each unit handed over carries its price at it. */
  level: string;
  t: TranslateFn;
  /** The cart's operation that adds a product: priced at the level in force, merged with a same line. */
  addProduct: (product: Product, unit: UnitOption, qty: number) => void;
  /** Chooses a matched customer; the walk-in name and the credit warning stay as they are. */
  chooseCustomer: (customerId: string) => void;
  /** Aborted when the screen goes away: listening stops and the phrase is dropped. */
  signal?: AbortSignal;
}

function failureName(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function showFailure(t: TranslateFn, name: string): void {
  if (name === 'cancelled') return;
  if (name === 'not-allowed') toast.error(t('voiceNoMic'));
  else if (name === 'network') toast.error(t('needsNetwork'));
  else toast.error(t('voiceFailed'));
}

export async function handleVoiceSale(context: VoiceSaleContext): Promise<void> {
  const { t, signal } = context;
  if (context.listening || signal?.aborted) return;
  context.setListening(true);
  const listening = listenForSpeech(context.language);
  const stop = () => listening.stop();
  signal?.addEventListener('abort', stop, { once: true });
  try {
    const text = await listening.result;
    if (signal?.aborted) return;
    const spoken = parseSpokenSale(text, context.products, context.customers);
    if (spoken.customer) context.chooseCustomer(spoken.customer.id);
    for (const line of spoken.lines) {
      const unit = unitOptions(line.product, context.level).find((option) => option.name === line.unitName);
      if (unit) context.addProduct(line.product, unit, line.qty);
    }
    if (spoken.lines.length === 0) toast.error(t('voiceNothing', { heard: text }));
    else if (spoken.unmatched.length > 0)
      toast.warning(t('voiceUnmatched', { words: spoken.unmatched.join(', ') }));
    else toast.success(t('voiceHeard', { heard: text }));
  } catch (error) {
    if (!signal?.aborted) showFailure(t, failureName(error));
  } finally {
    signal?.removeEventListener('abort', stop);
    context.setListening(false);
  }
}
