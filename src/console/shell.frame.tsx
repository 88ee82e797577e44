// The console's frame around a page: a side column on wide screens, a top bar with a menu on narrow ones.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { Menu, X } from 'lucide-react';
import type { AdminRecord } from './api';
import { ADMIN_ROLE_LABELS, ConsoleButton } from './kit';
import { consoleSignOut, setRecoveryMode } from './session';
import { AdminBrand } from './shell.brand';
import { AdminNav } from './shell.nav';

/**
 * Lays out the console around a page, with the same navigation and account footer in a fixed side
 * column or in a menu that opens under the top bar. The frame owns the menu's open state and
 * passes the footer one handler for changing the password, which works through the session's
 * recovery flag. A role without an entry in `ADMIN_ROLE_LABELS` is shown as its raw value.
 */
function AdminFooter({ me, onChangePassword }: { me: AdminRecord; onChangePassword: () => void }) {
  return (
    <div className="flex flex-col gap-3 border-t border-border pt-4">
      <div className="min-w-0">
        <p className="truncate text-sm font-medium" title={me.email}>
          {me.email}
        </p>
        <p className="text-xs text-muted-foreground">{ADMIN_ROLE_LABELS[me.role] ?? me.role}</p>
      </div>
      <div className="flex flex-wrap gap-2">
        <ConsoleButton variant="outline" size="sm" onClick={onChangePassword}>
          Change password
        </ConsoleButton>
        <ConsoleButton variant="outline" size="sm" onClick={() => void consoleSignOut()}>
          Sign out
        </ConsoleButton>
      </div>
    </div>
  );
}

export function AdminFrame({ me, children }: { me: AdminRecord; children?: ReactNode }) {
  const [menuOpen, setMenuOpen] = useState(false);
  const closeMenu = () => setMenuOpen(false);
  // Closes the menu as well, so it does not still cover the page if the frame stays mounted and
  // the visitor picks "Not now".
  const changePassword = () => {
    setMenuOpen(false);
    setRecoveryMode(true);
  };

  // The `lg` classes must change together: the column appears exactly where the top bar and menu
  // disappear. The menu's `top-14` equals the bar's `h-14`, so a new bar height needs both edited.
  // The menu is mounted only while open, and following a link in it closes it through
  // `onNavigate`.
  return (
    <div className="min-h-dvh bg-background text-foreground lg:flex">
      <aside className="sticky top-0 hidden h-dvh w-64 shrink-0 flex-col gap-6 overflow-y-auto border-r border-border bg-card p-4 lg:flex">
        <AdminBrand />
        <div className="flex-1">
          <AdminNav />
        </div>
        <AdminFooter me={me} onChangePassword={changePassword} />
      </aside>

      <header className="sticky top-0 z-30 flex h-14 items-center justify-between border-b border-border bg-card px-4 lg:hidden">
        <AdminBrand />
        <ConsoleButton
          variant="ghost"
          size="sm"
          aria-label={menuOpen ? 'Close menu' : 'Open menu'}
          aria-expanded={menuOpen}
          onClick={() => setMenuOpen(!menuOpen)}
        >
          {menuOpen ? <X aria-hidden className="size-5" /> : <Menu aria-hidden className="size-5" />}
        </ConsoleButton>
      </header>
      {menuOpen && (
        <div
          id="admin-menu"
          className="fixed inset-x-0 top-14 bottom-0 z-30 flex flex-col gap-6 overflow-y-auto bg-card p-4 lg:hidden"
        >
          <AdminNav onNavigate={closeMenu} />
          <AdminFooter me={me} onChangePassword={changePassword} />
        </div>
      )}

      <main className="min-w-0 flex-1 px-4 py-6 lg:px-8">{children}</main>
    </div>
  );
}
