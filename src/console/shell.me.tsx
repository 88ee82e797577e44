// Hands the signed-in admin's record from the shell to the pages inside it.
import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import type { AdminRecord } from './api';

const MeContext = createContext<AdminRecord | null>(null);

export function MeProvider({ me, children }: { me: AdminRecord; children?: ReactNode }) {
  return <MeContext.Provider value={me}>{children}</MeContext.Provider>;
}

/** The signed-in admin; only inside the console frame, where the access check has passed. */
export function useMe(): AdminRecord {
  const me = useContext(MeContext);
  if (!me) throw new Error('useMe must be used inside the admin console');
  return me;
}
