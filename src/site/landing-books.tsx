// The features section: the debt book, the receipt book and the stock book, each with a drawn sample beside it.
import type { ReactNode } from 'react';
import { BookOpen, Check, CheckCircle2, MessageCircle, Package, ReceiptText } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';
import { formatKes, translate } from '../core';
import type { Language } from '../core';
import { cn } from '../app/kit/cn';
import { Badge } from '../app/kit/layout';
import { DEMO_SHOP_NAME } from './offline-demo';
import type { LandingCopy } from './landing-copy';

/**
 * Draws three articles, one per book, each pairing a text column with a sample figure.
 * FeatureBooks hands the page's copy down: BookArticle lays out the columns, CheckedList renders
 * the points, and a figure component draws each sample. Nothing here holds state or reacts to
 * clicks, so the section depends only on its props and the constants beside them. Text comes by
 * two routes, the copy object and translate with the language, and both must be in the same
 * language. This id is the section's jump target, so a link to it must use the same constant.
 */
export const FEATURES_ANCHOR = 'features';

/**
 * Shown after the translated word for a receipt, and the same in both languages.
 */
const SAMPLE_RECEIPT_NUMBER = 'R-0042';

/**
 * A new tone here also needs an entry in TILE_TONE, or the Record type fails to compile.
 */
type TileTone = 'gold' | 'primary';

/**
 * Class names are written out whole because Tailwind generates only the classes it finds as
 * complete strings in the source; a name put together from the tone at run time would get no
 * style.
 */
const TILE_TONE: Record<TileTone, string> = {
  gold: 'bg-accent text-accent-foreground',
  primary: 'bg-primary-solid text-primary-foreground',
};

/**
 * Each text doubles as its React key, so a list must not hold the same sentence twice. An empty
 * list still renders an empty ul. The tick lines up with the first line of a wrapped text and
 * keeps its size.
 */
export function CheckedList({ items, className }: { items: readonly string[]; className?: string }) {
  return (
    <ul className={cn('flex flex-col gap-2', className)}>
      {items.map((item) => (
        <li key={item} className="flex items-start gap-2">
          <Check aria-hidden className="mt-0.5 size-5 shrink-0 text-success" />
          <span>{item}</span>
        </li>
      ))}
    </ul>
  );
}

interface BookArticleProps {
  icon: LucideIcon;
  tone: TileTone;
  name: string;
  lead: string;
  points: readonly string[];
  /**
   * Any node fits here; BookArticle only places it and adds no frame, so each figure brings its
   * own.
   */
  figure: ReactNode;
  /** On wide screens the figure stands before the text. */
  figureFirst?: boolean;
}

/**
 * figureFirst changes only the visual order from the md width up. In the markup the text always
 * comes first, so narrow screens and screen readers get the heading before the sample. The icon
 * prop is renamed to Icon because JSX takes a lowercase tag for an HTML element.
 */
export function BookArticle({
  icon: Icon,
  tone,
  name,
  lead,
  points,
  figure,
  figureFirst = false,
}: BookArticleProps) {
  return (
    <article className="grid items-center gap-8 md:grid-cols-2">
      <div className={cn('flex flex-col gap-4', figureFirst && 'md:order-2')}>
        <span
          aria-hidden
          className={cn('flex size-12 items-center justify-center rounded-2xl', TILE_TONE[tone])}
        >
          <Icon className="size-6" />
        </span>
        <h3 className="text-2xl font-extrabold">{name}</h3>
        <p className="text-muted-foreground">{lead}</p>
        <CheckedList items={points} />
      </div>
      <div className={cn(figureFirst && 'md:order-1')}>{figure}</div>
    </article>
  );
}

/**
 * The frame shared by the three figures. StockFigure adds p-0 to it, since its rows carry their
 * own padding and their dividers should reach the edges.
 */
const FIGURE = 'rounded-2xl border border-border bg-card p-5 shadow-lg';

function ReminderFigure({ language, caption }: { language: Language; caption: string }) {
  // The sample goes through the app's own reminder text, so a change to that wording shows up here
  // too. The name, shop and amount are fixed sample values.
  const message = translate(language, 'reminder', {
    name: 'Mama Korile',
    business: DEMO_SHOP_NAME,
    amount: formatKes(1200),
  });
  // The message keeps its line breaks through whitespace-pre-line. The two channel labels are
  // plain spans, so they take no focus or click.
  return (
    <div className={cn(FIGURE, 'flex flex-col gap-3')}>
      <p className="flex items-center gap-2 text-sm font-semibold text-muted-foreground">
        <MessageCircle aria-hidden className="size-4" />
        {caption}
      </p>
      <p className="rounded-2xl rounded-tl-sm bg-success/15 p-4 text-sm whitespace-pre-line">{message}</p>
      <div className="flex flex-wrap gap-2 text-xs font-semibold">
        <span className="rounded-full border border-border px-3 py-1">
          {translate(language, 'remindWhatsapp')}
        </span>
        <span className="rounded-full border border-border px-3 py-1">
          {translate(language, 'remindSms')}
        </span>
      </div>
    </div>
  );
}

/**
 * Prints the lines and the total exactly as the copy gives them; nothing is added up here, so a
 * changed amount needs a changed totalValue as well. The line text is the React key and must be
 * unique within the receipt.
 */
function ReceiptFigure({ language, book }: { language: Language; book: LandingCopy['jobs']['sales'] }) {
  return (
    <div className={cn(FIGURE, 'mx-auto flex max-w-xs flex-col gap-3 font-mono text-sm')}>
      <p className="text-center font-bold">{DEMO_SHOP_NAME}</p>
      <p className="text-center text-muted-foreground">{`${translate(language, 'docReceipt')} ${SAMPLE_RECEIPT_NUMBER}`}</p>
      <ul className="flex flex-col gap-1 border-y border-dashed border-border py-2">
        {book.items.map(([line, amount]) => (
          <li key={line} className="flex justify-between gap-3">
            <span>{line}</span>
            <span>{amount}</span>
          </li>
        ))}
      </ul>
      <p className="flex justify-between font-bold">
        <span>{book.total}</span>
        <span>{book.totalValue}</span>
      </p>
      <p className="flex items-center justify-center gap-1.5 font-sans text-success">
        <CheckCircle2 aria-hidden className="size-4" />
        {book.sent}
      </p>
    </div>
  );
}

/**
 * The low flag alone decides the badge and the warning colour. The number inside row.left is never
 * read, so the two must be kept in agreement by hand. A row without the flag gets muted text and
 * no badge.
 */
function StockFigure({ book }: { book: LandingCopy['jobs']['stock'] }) {
  return (
    <ul className={cn(FIGURE, 'flex flex-col divide-y divide-border p-0')}>
      {book.rows.map((row) => (
        <li key={row.name} className="flex items-center justify-between gap-3 px-5 py-3">
          <span className="font-semibold">{row.name}</span>
          <span className="flex items-center gap-2 text-sm">
            {row.low && <Badge tone="warn">{book.low}</Badge>}
            <span className={cn(row.low ? 'font-bold text-warning' : 'text-muted-foreground')}>
              {row.left}
            </span>
          </span>
        </li>
      ))}
    </ul>
  );
}

/**
 * Only the middle article sets figureFirst, so on wide screens the figures stand right, left,
 * right. The heading's id must match aria-labelledby, which gives the section its accessible name.
 */
export function FeatureBooks({ language, copy }: { language: Language; copy: LandingCopy['jobs'] }) {
  return (
    <section id={FEATURES_ANCHOR} aria-labelledby="features-title" className="scroll-mt-20 px-4 py-16">
      <div className="mx-auto flex max-w-5xl flex-col gap-14">
        <h2 id="features-title" className="text-center text-3xl font-extrabold">
          {copy.title}
        </h2>
        <BookArticle
          icon={BookOpen}
          tone="gold"
          name={copy.deni.name}
          lead={copy.deni.lead}
          points={copy.deni.points}
          figure={<ReminderFigure language={language} caption={copy.deni.caption} />}
        />
        <BookArticle
          icon={ReceiptText}
          tone="primary"
          name={copy.sales.name}
          lead={copy.sales.lead}
          points={copy.sales.points}
          figure={<ReceiptFigure language={language} book={copy.sales} />}
          figureFirst
        />
        <BookArticle
          icon={Package}
          tone="primary"
          name={copy.stock.name}
          lead={copy.stock.lead}
          points={copy.stock.points}
          figure={<StockFigure book={copy.stock} />}
        />
      </div>
    </section>
  );
}
