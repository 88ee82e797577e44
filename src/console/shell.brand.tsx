// The console's brand line and the card frame of its sign-in, new-password and no-access screens.
import type { ReactNode } from 'react';
import { BrandMark, WordMark } from '../app/kit/brand';

/**
 * Draws the brand row and a centred card that places it above a title and optional content; the
 * console frame uses the row on its own.
 */
export function AdminBrand() {
  return (
    <span className="flex items-center gap-2 text-lg">
      <BrandMark size={32} />
      <WordMark />
      <span className="font-semibold text-muted-foreground">Admin</span>
    </span>
  );
}

/**
 * Renders its own `main` and `h1`, so it replaces the console frame rather than sitting inside it.
 */
export function AdminAuthCard({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <main className="flex min-h-dvh items-center justify-center bg-muted px-4 py-10">
      <div className="flex w-full max-w-sm flex-col gap-5 rounded-xl border border-border bg-card p-6 text-card-foreground shadow-sm">
        <AdminBrand />
        <h1 className="text-xl font-bold">{title}</h1>
        {children}
      </div>
    </main>
  );
}
