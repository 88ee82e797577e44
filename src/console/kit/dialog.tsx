/*
 * Wraps the Radix dialog in the console's look: a title, a description, a body and a row of footer
 * actions. The caller owns the open state and must update it when onOpenChange reports a change,
 * or the dialog stays as it is.
 */
import * as Dialog from '@radix-ui/react-dialog';
import type { ReactNode } from 'react';

export interface ConsoleDialogProps {
  open: boolean;
  /** Escape, a click outside and the close button all end here with false. */
  onOpenChange: (open: boolean) => void;
  /**
   * Plain text, since it can also serve as the hidden description.
   */
  title: string;
  description?: ReactNode;
  /**
   * Without children the wrapper is left out too, so no empty gap remains; the footer works the
   * same way.
   */
  children?: ReactNode;
  footer?: ReactNode;
}

export function ConsoleDialog({
  open,
  onOpenChange,
  title,
  description,
  children,
  footer,
}: ConsoleDialogProps) {
  // The portal moves the dialog out of the caller's place in the page, so a clipping ancestor
  // cannot cut it off. The overlay sits at z-40 below the content at z-50, and content taller than
  // 92% of the screen scrolls inside itself.
  return (
    <Dialog.Root open={open} onOpenChange={onOpenChange}>
      <Dialog.Portal>
        <Dialog.Overlay className="fixed inset-0 z-40 bg-black/50" />
        <Dialog.Content className="fixed top-1/2 left-1/2 z-50 flex max-h-[92dvh] w-[calc(100%-2rem)] max-w-lg -translate-x-1/2 -translate-y-1/2 flex-col gap-4 overflow-y-auto rounded-xl border border-border bg-card p-5 text-card-foreground shadow-xl outline-none">
          <div className="flex flex-col gap-1">
            <Dialog.Title className="text-lg font-semibold">{title}</Dialog.Title>
            {description ? (
              <Dialog.Description className="text-sm text-muted-foreground">{description}</Dialog.Description>
            ) : (
              // Assistive technology always gets a description; without one of its own, the title serves.
              <Dialog.Description className="sr-only">{title}</Dialog.Description>
            )}
          </div>
          {children && <div className="flex flex-col gap-4">{children}</div>}
          {footer && <div className="flex flex-wrap justify-end gap-2">{footer}</div>}
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
