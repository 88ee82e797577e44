// The landing page's ways into the app. A Swahili visitor who has never chosen a language arrives in the app in
// Swahili and skips its language question; every other visitor keeps what the app already knows.
import { Link } from '@tanstack/react-router';
import { ArrowRight } from 'lucide-react';
import { HOME_ROUTE, getStoredLanguage, setLanguage } from '../core';
import type { Language } from '../core';
import { cn } from '../app/kit/cn';
import type { LinkLook } from './app-download';

const LOOKS: Record<LinkLook, string> = {
  primary:
    'rounded-xl bg-primary-solid px-5 py-3 font-bold text-primary-foreground shadow-[0_6px_24px_-6px_var(--primary-solid)]',
  outline: 'rounded-xl border border-border bg-card px-5 py-3 font-semibold text-foreground',
  plain: 'font-semibold text-foreground underline-offset-4 hover:underline',
};

/** What opening the app from a landing page of this language stores: Swahili once, when nothing is stored yet. */
function rememberLandingLanguage(language: Language): void {
  if (language === 'sw' && getStoredLanguage() === null) setLanguage('sw');
}

export interface OpenAppLinkProps {
  language: Language;
  label: string;
  look?: LinkLook;
  /** A forward arrow after the label. */
  arrow?: boolean;
  className?: string;
}

export function OpenAppLink({
  language,
  label,
  look = 'primary',
  arrow = false,
  className,
}: OpenAppLinkProps) {
  return (
    <Link
      to={HOME_ROUTE}
      onClick={() => rememberLandingLanguage(language)}
      className={cn('inline-flex items-center justify-center gap-2', LOOKS[look], className)}
    >
      {label}
      {arrow && <ArrowRight aria-hidden className="size-5" />}
    </Link>
  );
}
