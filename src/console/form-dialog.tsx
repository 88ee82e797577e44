// A console dialog for one record: open while it is drawn, and left through `onClose` whether it is dismissed or
// its leave button is pressed, with the record's one action beside that button.
import type { ReactNode } from 'react';
import { ConsoleButton, ConsoleDialog } from './kit';

export interface FormDialogAction {
  label: ReactNode;
  disabled: boolean;
  onClick: () => void;
}

export interface FormDialogProps {
  title: string;
  description?: ReactNode;
  onClose: () => void;
  /** The text of the button that leaves the dialog. */
  leaveLabel: string;
  /** Left out for an admin who may only read. */
  action?: FormDialogAction;
  children: ReactNode;
}

export function FormDialog({ title, description, onClose, leaveLabel, action, children }: FormDialogProps) {
  return (
    <ConsoleDialog
      open
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title={title}
      description={description}
      footer={
        <>
          <ConsoleButton variant="outline" onClick={onClose}>
            {leaveLabel}
          </ConsoleButton>
          {action && (
            <ConsoleButton disabled={action.disabled} onClick={action.onClick}>
              {action.label}
            </ConsoleButton>
          )}
        </>
      }
    >
      {children}
    </ConsoleDialog>
  );
}
