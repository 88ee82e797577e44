// How a failure reaches the person: one line of text for any thrown value, and the report of a failed write.
import { toast } from 'sonner';
import { trackFault } from '../../core';

/** One line that describes any thrown value. */
export function faultMessage(error: unknown): string {
  if (typeof Response !== 'undefined' && error instanceof Response) {
    return `Response ${error.status}${error.url ? ` at ${error.url}` : ''}`;
  }
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  try {
    const json = JSON.stringify(error)?.slice(0, 2_000);
    if (json) return json;
  } catch {
    // A cyclic value or one holding a BigInt: fall through to its text form.
  }
  return String(error);
}

/**
 * What a screen does when one of the core's write operations fails: the form stays as typed, the person sees the
 * error's text in an error toast, and the fault still reaches the telemetry as an unhandled promise would.
 */
export function reportWriteFailure(error: unknown): void {
  toast.error(faultMessage(error));
  trackFault(error, 'promise');
}
