/*
 * Three button looks over one shared base. Each passes its own classes to KitButton, which merges
 * them with the common ones and the caller's.
 */
import type { ButtonHTMLAttributes } from 'react';
import { cn } from './cn';

export type ButtonProps = ButtonHTMLAttributes<HTMLButtonElement>;

const BASE =
  'inline-flex min-h-12 w-full items-center justify-center gap-2 rounded-xl px-4 py-2 text-base font-semibold ' +
  'transition-colors disabled:opacity-50 disabled:pointer-events-none focus-visible:outline-2 ' +
  'focus-visible:outline-offset-2 focus-visible:outline-ring';

/**
 * Classes merge in the order common, look, caller, so the later wins: the primary look's font-bold
 * replaces font-semibold. The type defaults to "button" because HTML's default, submit, would send
 * a surrounding form.
 */
function KitButton({ base, className, type = 'button', ...props }: ButtonProps & { base: string }) {
  return <button type={type} className={cn(BASE, base, className)} {...props} />;
}

export function PrimaryButton(props: ButtonProps) {
  return (
    <KitButton
      base="bg-primary-solid font-bold text-primary-foreground shadow-[0_6px_24px_-6px_var(--primary-solid)] active:brightness-95"
      {...props}
    />
  );
}

export function SecondaryButton(props: ButtonProps) {
  return <KitButton base="border border-border bg-card text-foreground active:bg-muted" {...props} />;
}

export function DangerButton(props: ButtonProps) {
  return <KitButton base="bg-transparent text-destructive active:bg-destructive/10" {...props} />;
}
