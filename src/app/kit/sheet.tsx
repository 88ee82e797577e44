import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Drawer } from 'vaul';
import { useT } from '../../core';
import { PrimaryButton, SecondaryButton } from './buttons';
import { reportWriteFailure } from './fault';

export interface SheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  description?: ReactNode;
  children?: ReactNode;
}

/**
 * A bottom drawer. While open its panel is a dialog with data-state="open" and Escape closes it through
 * onOpenChange: the Android back button relies on both.
 */
export function Sheet({ open, onOpenChange, title, description, children }: SheetProps) {
  return (
    <Drawer.Root open={open} onOpenChange={onOpenChange} shouldScaleBackground={false}>
      <Drawer.Portal>
        <Drawer.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Drawer.Content className="fixed inset-x-0 bottom-0 z-50 mx-auto flex max-h-[92dvh] w-full max-w-md flex-col rounded-t-3xl border border-border bg-background pb-[env(safe-area-inset-bottom)] outline-none">
          <div aria-hidden className="mx-auto mt-3 h-1.5 w-12 shrink-0 rounded-full bg-muted" />
          <div className="px-5 pt-3 pb-2 text-left">
            <Drawer.Title className="text-lg font-bold text-foreground">{title}</Drawer.Title>
            {description ? (
              <Drawer.Description className="mt-1 text-sm text-muted-foreground">
                {description}
              </Drawer.Description>
            ) : (
              <Drawer.Description className="sr-only">{title}</Drawer.Description>
            )}
          </div>
          <div className="flex flex-col gap-4 overflow-y-auto px-5 pt-2 pb-5">{children}</div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}

export interface ConfirmSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  title: ReactNode;
  body: ReactNode;
  confirmLabel: ReactNode;
  onConfirm: () => void | Promise<void>;
}

/**
 * Asks before a step that cannot be undone; closes once the step has finished, stays open when it fails, showing
 * the failure's text and recording it once. The step runs once per tap: a second tap while it runs is ignored and
 * the button is disabled until it settles.
 */
export function ConfirmSheet({
  open,
  onOpenChange,
  title,
  body,
  confirmLabel,
  onConfirm,
}: ConfirmSheetProps) {
  const t = useT();
  const [running, setRunning] = useState(false);
  // Two taps can land before the disabled button is drawn; the ref sees the first at once.
  const runningNow = useRef(false);

  async function confirm() {
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    try {
      await onConfirm();
    } catch (error) {
      // The sheet stays open for another try; the person sees why, and the fault is recorded once.
      reportWriteFailure(error);
      return;
    } finally {
      runningNow.current = false;
      setRunning(false);
    }
    onOpenChange(false);
  }

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={title} description={body}>
      <PrimaryButton
        className="bg-destructive text-destructive-foreground shadow-[0_6px_24px_-6px_var(--destructive)]"
        disabled={running}
        onClick={() => void confirm()}
      >
        {confirmLabel}
      </PrimaryButton>
      <SecondaryButton onClick={() => onOpenChange(false)}>{t('cancel')}</SecondaryButton>
    </Sheet>
  );
}
