// The first-run language screen and the language picker it shares with the More menu.
import { Check } from 'lucide-react';
import { setLanguage, useLanguageChoice } from '../../core';
import type { Language } from '../../core';
import { BrandMark, WordMark, animationDelay, cn, staggerDelay } from '../kit';

/** Each label is written in its own language, whatever language is showing. */
export const LANGUAGE_OPTIONS: readonly { code: Language; label: string }[] = [
  { code: 'en', label: 'English' },
  { code: 'sw', label: 'Kiswahili' },
];

/**
 * Holds no state of its own: a tap goes to setLanguage, and the pressed look comes back through
 * useLanguageChoice. Without a choice that matches an option, no button is pressed, which is how
 * the first-run screen can start.
 */
export function LanguagePicker() {
  const chosen = useLanguageChoice();
  return (
    <div className="flex w-full flex-col gap-3">
      {LANGUAGE_OPTIONS.map((option, i) => {
        // One comparison drives aria-pressed, the colours and the tick, so what a screen reader
        // hears cannot drift from what is seen.
        const pressed = option.code === chosen;
        return (
          <button
            key={option.code}
            type="button"
            lang={option.code}
            aria-pressed={pressed}
            onClick={() => setLanguage(option.code)}
            style={staggerDelay(i + 1, 80)}
            className={cn(
              'flex min-h-14 w-full animate-rise items-center justify-between gap-3 rounded-2xl border px-5 text-lg font-bold',
              pressed ? 'border-primary bg-primary/10 text-primary' : 'border-border bg-card text-foreground',
            )}
          >
            {option.label}
            {pressed && <Check aria-hidden className="size-5" />}
          </button>
        );
      })}
    </div>
  );
}

/**
 * Takes no props and has no continue button: tapping an option calls setLanguage and nothing more,
 * so whatever renders this screen has to react to the choice. Each heading line carries its own
 * lang so that screen readers can pronounce it properly. The delays of 150, 250 and 300 bring in
 * the word mark, then the English line, then the Swahili one.
 */
export function FirstRunLanguageScreen() {
  return (
    <main className="mx-auto flex min-h-dvh max-w-md flex-col items-center justify-center gap-6 p-6 text-center">
      <BrandMark size={72} animated />
      <div style={animationDelay(150)} className="animate-rise">
        <WordMark className="text-3xl" />
      </div>
      {/* Fixed texts: no language is chosen yet, so the heading says it in both. */}
      <h1 className="flex flex-col gap-1 text-lg">
        <span lang="en" style={animationDelay(250)} className="animate-rise font-semibold text-foreground">
          Choose your language
        </span>
        <span
          lang="sw"
          style={animationDelay(300)}
          className="animate-rise font-normal text-muted-foreground"
        >
          Chagua lugha yako
        </span>
      </h1>
      <LanguagePicker />
    </main>
  );
}
