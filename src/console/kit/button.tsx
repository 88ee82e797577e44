/*
 * Draws the console's button, or gives its look to a single child element such as a link. Both
 * ways start from the same class list, built from the base, variant, size and the caller's
 * classes. With asChild, Slot merges that list and the remaining props into the child and no
 * button element is drawn.
 */
import { Children, cloneElement, isValidElement } from 'react';
import type { ButtonHTMLAttributes, ReactElement, ReactNode } from 'react';
import { cn } from '../../app/kit/cn';

export type ConsoleButtonVariant = 'default' | 'outline' | 'ghost' | 'destructive';
export type ConsoleButtonSize = 'default' | 'sm';

export interface ConsoleButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ConsoleButtonVariant;
  size?: ConsoleButtonSize;
  /** Gives the button's look to its one child element (a link, say) instead of drawing a button. */
  asChild?: boolean;
  children?: ReactNode;
}

/**
 * The aria-disabled classes repeat the disabled ones because a link, drawn through asChild, has no
 * disabled state of its own.
 */
const BASE =
  'inline-flex shrink-0 items-center justify-center gap-2 rounded-md font-medium whitespace-nowrap ' +
  'transition-colors focus-visible:outline-2 focus-visible:outline-offset-2 focus-visible:outline-ring ' +
  'disabled:pointer-events-none disabled:opacity-50 aria-disabled:pointer-events-none aria-disabled:opacity-50';

/**
 * Keyed by the variant type, so a new variant does not compile until it has its classes here.
 */
const VARIANTS: Record<ConsoleButtonVariant, string> = {
  default: 'bg-primary-solid text-primary-foreground hover:brightness-110',
  outline: 'border border-border bg-card text-foreground hover:bg-muted',
  ghost: 'bg-transparent text-foreground hover:bg-muted',
  destructive: 'bg-destructive text-destructive-foreground hover:brightness-110',
};

const SIZES: Record<ConsoleButtonSize, string> = {
  default: 'h-10 px-4 text-sm',
  sm: 'h-8 px-3 text-xs',
};

/**
 * The type defaults to "button" because HTML would otherwise make a button inside a form submit
 * it. With asChild the type is taken out of the props and not passed to the child.
 */
export function ConsoleButton({
  variant = 'default',
  size = 'default',
  asChild = false,
  type = 'button',
  className,
  children,
  ...props
}: ConsoleButtonProps) {
  const classes = cn(BASE, VARIANTS[variant], SIZES[size], className);
  if (asChild) {
    return (
      <Slot className={classes} {...props}>
        {children}
      </Slot>
    );
  }
  return (
    <button type={type} className={classes} {...props}>
      {children}
    </button>
  );
}

type AnyProps = Record<string, unknown>;
type Handler = (...args: unknown[]) => void;

/**
 * Hands its props to its one child element: the child's own props win, classes join, and an event handler that
 * both give runs the child's first, then the slot's.
 */
function Slot({ children, ...slotProps }: AnyProps & { children?: ReactNode }) {
  // Throws unless there is exactly one element, so text or two children under asChild fail at
  // once. The check after it also narrows the type.
  const child = Children.only(children);
  if (!isValidElement(child)) return null;
  const childProps = child.props as AnyProps;
  // The child is spread last, so its own href or title wins. That also drops the slot's className
  // and any handler both sides give, which the steps below put back.
  const merged: AnyProps = { ...slotProps, ...childProps };
  for (const [key, slotValue] of Object.entries(slotProps)) {
    const childValue = childProps[key];
    // A handler given by one side only is already right in the merged props. With an onClick on
    // both, one tap runs the child's and then the slot's, with the same arguments.
    if (key.startsWith('on') && typeof slotValue === 'function' && typeof childValue === 'function') {
      merged[key] = (...args: unknown[]) => {
        (childValue as Handler)(...args);
        (slotValue as Handler)(...args);
      };
    }
  }
  merged.className = cn(slotProps.className as string, childProps.className as string);
  return cloneElement(child as ReactElement<AnyProps>, merged);
}
