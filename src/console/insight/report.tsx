import type { ReactNode } from 'react';

export interface ReportSectionProps {
  title: ReactNode;
  children?: ReactNode;
}

/** A titled section of a report page, set apart from what stands above it. */
export function ReportSection({ title, children }: ReportSectionProps) {
  return (
    <section className="flex flex-col gap-4 border-t border-border pt-6">
      <h2 className="text-lg font-semibold text-foreground">{title}</h2>
      {children}
    </section>
  );
}
