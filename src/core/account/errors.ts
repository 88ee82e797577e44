// The text a screen shows for a failed backend call: the backend's own message where it gave one.
export function backendMessage(error: unknown): string {
  const record =
    typeof error === 'object' && error !== null ? (error as { message?: unknown; status?: unknown }) : {};
  const message = typeof record.message === 'string' ? record.message.trim() : '';
  // The auth library words a 5xx answer as the serialised reply object ("{…}"); the status says more than that.
  if (message !== '' && !message.startsWith('{')) return message;
  return typeof record.status === 'number' && record.status > 0
    ? `Backend request failed: ${record.status}`
    : 'Backend request failed';
}

export function backendError(error: unknown): Error {
  return new Error(backendMessage(error), { cause: error });
}
