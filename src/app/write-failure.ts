// What a screen does when one of the core's write operations fails: the form stays as typed, the person sees the
// error's text in an error toast, and the fault still reaches the telemetry as an unhandled promise would.
import { toast } from 'sonner';
import { trackFault } from '../core';
import { faultMessage } from './error.report';

export function reportWriteFailure(error: unknown): void {
  toast.error(faultMessage(error));
  trackFault(error, 'promise');
}
