// Faults handed to the host page's error hooks, when the page that hosts the web app offers them.
import { faultMessage } from './kit/fault';

const ROOT_BOUNDARY_LABEL = 'mirevo-root-error-boundary';

interface HostErrorHooks {
  captureException?: (
    error: unknown,
    context: Record<string, unknown>,
    details: Record<string, unknown>,
  ) => void;
  onRuntimeError?: (report: { message: string; stack?: string; filename: string }) => void;
}

/** Passes a fault to the host page's exception-capture and runtime-error hooks; a missing hook is skipped. */
export function reportFault(error: unknown, extra: Record<string, unknown> = {}): void {
  if (typeof window === 'undefined') return;
  const hooks = window as unknown as HostErrorHooks;
  const route = window.location.pathname;
  try {
    hooks.captureException?.(
      error,
      { source: ROOT_BOUNDARY_LABEL, route, ...extra },
      { mechanism: ROOT_BOUNDARY_LABEL, handled: false, severity: 'error' },
    );
  } catch {
    // The host's hook failing must not turn the error page into a second error.
  }
  try {
    const stack = error instanceof Error && error.stack ? error.stack : undefined;
    hooks.onRuntimeError?.({ message: faultMessage(error), ...(stack ? { stack } : {}), filename: route });
  } catch {
    // As above.
  }
}
