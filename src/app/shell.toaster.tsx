// The toast host, fetched after the first paint: until it is there, toasts wait (see ./toast).
import { lazy, Suspense } from 'react';

const Host = lazy(() => import('./shell.toaster.host').then((module) => ({ default: module.AppToaster })));

export function AppToaster() {
  return (
    <Suspense fallback={null}>
      <Host />
    </Suspense>
  );
}
