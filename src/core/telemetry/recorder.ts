// The seam through which the ledger core reports usage events (such as `save:sales`) to telemetry. Telemetry
// installs its recorder when it starts; until then events go nowhere. Recording never fails its caller.

export type UsageRecorder = (name: string) => void;

let recorder: UsageRecorder | null = null;

/** Installs the recorder that receives every event from now on; null removes it. */
export function setUsageRecorder(next: UsageRecorder | null): void {
  recorder = next;
}

/** Hands one named event to the installed recorder; a failing recorder is ignored. */
export function recordUsageEvent(name: string): void {
  try {
    recorder?.(name);
  } catch {
    // Usage figures are never worth failing a write for.
  }
}
