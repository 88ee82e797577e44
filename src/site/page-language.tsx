// The language a public page opens in (the one chosen in the app on this browser, else the browser's own) and the
// two buttons that switch it.
import { getStoredLanguage } from '../core';
import type { Language } from '../core';
import { cn } from '../app/kit/cn';

/** Swahili when the browser's language tag begins with "sw", else English. */
export function browserLanguage(): Language {
  const tag = typeof navigator === 'undefined' ? '' : (navigator.language ?? '');
  return tag.toLowerCase().startsWith('sw') ? 'sw' : 'en';
}

export function startingLanguage(): Language {
  return getStoredLanguage() ?? browserLanguage();
}

const LANGUAGE_BUTTONS: readonly { language: Language; label: string }[] = [
  { language: 'en', label: 'English' },
  { language: 'sw', label: 'Kiswahili' },
];

export interface LanguageButtonsProps {
  language: Language;
  onChoose: (language: Language) => void;
  className?: string;
}

/** "English" and "Kiswahili", each in its own language, the current one pressed. */
export function LanguageButtons({ language, onChoose, className }: LanguageButtonsProps) {
  return (
    <div role="group" className={cn('flex gap-1', className)}>
      {LANGUAGE_BUTTONS.map((button) => (
        <button
          key={button.language}
          type="button"
          lang={button.language}
          aria-pressed={language === button.language}
          onClick={() => onChoose(button.language)}
          className={cn(
            'min-h-10 rounded-lg px-3 text-sm font-semibold',
            language === button.language
              ? 'bg-primary-solid text-primary-foreground'
              : 'text-muted-foreground',
          )}
        >
          {button.label}
        </button>
      ))}
    </div>
  );
}
