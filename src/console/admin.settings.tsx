// The platform-wide support contacts, edited by a super admin and read by everyone else.
import { useState } from 'react';
import type { FormEvent } from 'react';
import { CONSOLE_API } from './api';
import type { SupportSettings } from './api';
import {
  ADMIN_ROLE_RULES,
  ConsoleButton,
  ConsoleErrorBox,
  ConsoleLoading,
  ConsolePage,
  ConsolePanel,
  ConsoleTextField,
} from './kit';
import { useCachedQuery, useConsoleAction } from './query';
import { useMe } from './shell.me';

/**
 * Holds the typed texts as local drafts, separate from the stored row. A null row is valid and
 * gives two empty fields.
 */
function SettingsForm({ row, canEdit }: { row: SupportSettings | null; canEdit: boolean }) {
  const { busy, run } = useConsoleAction();
  const [whatsapp, setWhatsapp] = useState('');
  const [phone, setPhone] = useState('');
  // The fields follow the stored row whenever it arrives or changes (after a save, or another admin's).
  const [shown, setShown] = useState<SupportSettings | null | undefined>(undefined);
  // Copies during render, so the old texts are never painted beside a new row. Recording the row
  // first ends the repeat renders. The initial undefined differs from null too, so the first
  // render passes through here. Comparison is by identity: a different row object replaces unsaved
  // typing.
  if (row !== shown) {
    setShown(row);
    setWhatsapp(row?.support_whatsapp ?? '');
    setPhone(row?.support_phone ?? '');
  }

  function save(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // Stops a second submit while a save is running, and any submit from a role that may not edit.
    if (!canEdit || busy) return;
    // The request is passed as a function, so run decides when it starts. "  0799 111 222 " goes
    // out as "0799 111 222", and a cleared field as an empty text, not null.
    void run(
      () => CONSOLE_API.saveSettings({ support_whatsapp: whatsapp.trim(), support_phone: phone.trim() }),
      'Settings saved',
    );
  }

  return (
    <form noValidate onSubmit={save}>
      <ConsolePanel title="Support contacts" className="flex max-w-xl flex-col gap-4">
        <ConsoleTextField
          label="Support WhatsApp number"
          type="tel"
          placeholder="0712 345 678"
          hint="Shown to a shop when its account is suspended, so the owner can reach you."
          value={whatsapp}
          disabled={!canEdit}
          onChange={(event) => setWhatsapp(event.target.value)}
        />
        <ConsoleTextField
          label="Support phone number"
          type="tel"
          hint="Kept for the in-app help pages; not shown in the app yet."
          value={phone}
          disabled={!canEdit}
          onChange={(event) => setPhone(event.target.value)}
        />
        {canEdit && (
          <div>
            <ConsoleButton type="submit" disabled={busy}>
              Save settings
            </ConsoleButton>
          </div>
        )}
      </ConsolePanel>
    </form>
  );
}

export function AdminSettingsPage() {
  const me = useMe();
  // A null answer is a successful read, so it reaches the form instead of the error box.
  const settings = useCachedQuery({ queryKey: ['admin', 'settings'], queryFn: CONSOLE_API.settings });

  return (
    <ConsolePage title="Settings" description="Platform-wide settings.">
      {settings.isPending ? (
        <ConsoleLoading />
      ) : settings.isError ? (
        <ConsoleErrorBox error={settings.error} onRetry={() => void settings.refetch()} />
      ) : (
        <SettingsForm row={settings.data} canEdit={ADMIN_ROLE_RULES.everything(me.role)} />
      )}
    </ConsolePage>
  );
}

export const component = AdminSettingsPage;
