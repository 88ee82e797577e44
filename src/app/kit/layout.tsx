/*
 * Draws the static building blocks of a screen: its header, headings, empty state, figures,
 * badges, linked rows and floating actions. They hold no state; each turns its props into markup,
 * and a tone picks its colours from one of two lookup tables. The linked row and the floating link
 * are plain anchors wrapped by the router's `createLink`, which accepts route properties and hands
 * the anchor its `href` and click handling. Those anchors must therefore pass on the properties
 * they do not use themselves.
 */
import type { AnchorHTMLAttributes, ReactNode, Ref } from 'react';
import { ArrowLeft, ChevronRight, Inbox } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { Link, createLink } from '@tanstack/react-router';
import type { AnyRouter, RegisteredRouter, ValidateLinkOptions } from '@tanstack/react-router';
import { useT } from '../../core';
import { cn } from './cn';

/**
 * Each tone needs an entry in both tables below; typing them as a `Record` makes the compiler
 * report a missing one.
 */
export type Tone = 'neutral' | 'good' | 'warn' | 'bad';

const TONE_TEXT: Record<Tone, string> = {
  neutral: 'text-foreground',
  good: 'text-success',
  warn: 'text-warning',
  bad: 'text-destructive',
};

/**
 * Text on a 15% tint of the same colour, except for neutral, which uses the muted pair.
 */
const BADGE_TONE: Record<Tone, string> = {
  neutral: 'bg-muted text-muted-foreground',
  good: 'bg-success/15 text-success',
  warn: 'bg-warning/15 text-warning',
  bad: 'bg-destructive/15 text-destructive',
};

/** The right-pointing chevron at the end of a row, for rows drawn outside the kit too. */
export function ChevronGlyph({ className }: { className?: string }) {
  return <ChevronRight aria-hidden className={cn('size-5 shrink-0 text-muted-foreground', className)} />;
}

/**
 * The type parameters carry the router and the link options, so `back` is checked against the
 * registered routes.
 */
export interface PageHeaderProps<TRouter extends AnyRouter = RegisteredRouter, TOptions = unknown> {
  title: ReactNode;
  /** Where the back arrow leads: the router's link properties. */
  back?: ValidateLinkOptions<TRouter, TOptions>;
  action?: ReactNode;
}

/**
 * Callers see this generic signature, which infers the options from `back` and checks its target
 * and parameters. The implementation below works with the default types only.
 */
export function PageHeader<TRouter extends AnyRouter = RegisteredRouter, TOptions = unknown>(
  props: PageHeaderProps<TRouter, TOptions>,
): ReactNode;
/**
 * `back` is spread before the fixed attributes, so a caller cannot override the label, the class
 * or the `data-back-arrow` mark. Without `back` neither the link nor the mark is drawn.
 */
export function PageHeader({ title, back, action }: PageHeaderProps) {
  const t = useT();
  return (
    <header className="flex items-center gap-3 pb-4">
      {back && (
        <Link
          {...back}
          aria-label={t('back')}
          data-back-arrow=""
          className="flex size-12 shrink-0 items-center justify-center rounded-full border border-border bg-card text-foreground"
        >
          <ArrowLeft aria-hidden className="size-5" />
        </Link>
      )}
      <h1 className="min-w-0 flex-1 text-2xl font-extrabold break-words text-foreground">{title}</h1>
      {action}
    </header>
  );
}

export function SectionTitle({ children }: { children: ReactNode }) {
  return <h2 className="pt-2 text-lg font-bold text-foreground">{children}</h2>;
}

export interface EmptyStateProps {
  title: ReactNode;
  hint?: ReactNode;
  icon?: LucideIcon;
}

/**
 * The icon is renamed with a capital letter because JSX reads a lowercase tag as an HTML element.
 * `Inbox` is used when none is given.
 */
export function EmptyState({ title, hint, icon: Icon = Inbox }: EmptyStateProps) {
  return (
    <div className="flex animate-rise flex-col items-center gap-3 rounded-2xl border border-dashed border-border px-6 py-10 text-center">
      <div className="flex size-16 items-center justify-center rounded-2xl bg-primary/10 text-primary">
        <Icon aria-hidden className="size-8" />
      </div>
      <p className="font-bold text-foreground">{title}</p>
      {hint && <p className="text-sm text-muted-foreground">{hint}</p>}
    </div>
  );
}

export interface StatCardProps {
  label: ReactNode;
  value: ReactNode;
  tone?: Tone;
}

/**
 * The tone colours the value; only `bad` also changes the border of the card.
 */
export function StatCard({ label, value, tone = 'neutral' }: StatCardProps) {
  return (
    <div
      className={cn(
        'rounded-2xl border border-border bg-card p-4',
        tone === 'bad' && 'border-destructive/40',
      )}
    >
      <p className="text-sm text-muted-foreground">{label}</p>
      <p data-tone={tone} className={cn('text-2xl font-extrabold break-words', TONE_TEXT[tone])}>
        {value}
      </p>
    </div>
  );
}

export function Badge({ tone = 'neutral', children }: { tone?: Tone; children: ReactNode }) {
  return (
    <span
      data-tone={tone}
      className={cn(
        'inline-flex items-center rounded-full px-2.5 py-0.5 text-xs font-semibold',
        BADGE_TONE[tone],
      )}
    >
      {children}
    </span>
  );
}

/**
 * The HTML `title` attribute is a string, so it is omitted to let `title` be any content. The row
 * draws it as text and does not pass it to the anchor.
 */
interface RowAnchorProps extends Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'title'> {
  title: ReactNode;
  subtitle?: ReactNode;
  trailing?: ReactNode;
  ref?: Ref<HTMLAnchorElement>;
}

/**
 * `anchor` holds what `createLink` supplies, including `href` and the click handler; without the
 * spread the row would not navigate. `className` is taken out first so that it is merged with the
 * row's own classes instead of being replaced by them.
 */
function RowAnchor({ title, subtitle, trailing, className, ...anchor }: RowAnchorProps) {
  return (
    <a
      {...anchor}
      className={cn(
        'flex min-h-14 items-center gap-3 rounded-2xl border border-border bg-card px-4 py-2',
        className,
      )}
    >
      <span className="flex min-w-0 flex-1 flex-col">
        <span className="font-bold break-words text-foreground">{title}</span>
        {subtitle && <span className="text-sm text-muted-foreground">{subtitle}</span>}
      </span>
      {trailing}
      <ChevronGlyph />
    </a>
  );
}

/** A row that is one link: title, subtitle, something at the end, then the chevron. */
export const ListRowLink = createLink(RowAnchor);

/**
 * Shared by the floating link and the floating button so both sit in the same place. Its `z-30`
 * keeps it below the overlay of an open sheet, which is at `z-40`.
 */
const FLOATING =
  'fixed right-4 bottom-20 z-30 inline-flex h-14 items-center gap-2 rounded-full bg-primary-solid px-5 ' +
  'font-bold text-primary-foreground shadow-[0_8px_28px_-8px_var(--primary-solid)]';

interface FloatingAnchorProps extends AnchorHTMLAttributes<HTMLAnchorElement> {
  label: string;
  icon: LucideIcon;
  ref?: Ref<HTMLAnchorElement>;
}

/**
 * `label` and `icon` are taken out so they do not end up as attributes on the `<a>`. The icon is
 * hidden from screen readers, which leaves the label as the link's name.
 */
function FloatingAnchor({ label, icon: Icon, className, ...anchor }: FloatingAnchorProps) {
  return (
    <a {...anchor} className={cn(FLOATING, className)}>
      <Icon aria-hidden className="size-5" />
      {label}
    </a>
  );
}

/** A pill link pinned above the tab bar, over the content. */
export const FloatingLink = createLink(FloatingAnchor);

export interface FloatingButtonProps {
  label: string;
  icon: LucideIcon;
  onClick: () => void;
}

/**
 * For an action on the current screen, where `FloatingLink` leads to another. `type="button"`
 * keeps it from submitting a form around it.
 */
export function FloatingButton({ label, icon: Icon, onClick }: FloatingButtonProps) {
  return (
    <button type="button" onClick={onClick} className={FLOATING}>
      <Icon aria-hidden className="size-5" />
      {label}
    </button>
  );
}
