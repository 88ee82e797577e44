// The console's frame route: the gate and frame around whichever console page the address names.
import { Outlet } from '@tanstack/react-router';
import { AdminShell } from './shell';

export function AdminLayout() {
  return (
    <AdminShell>
      <Outlet />
    </AdminShell>
  );
}

export const component = AdminLayout;
