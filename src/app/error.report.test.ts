/*
 * Checks how thrown values of many shapes become a message text, and how a fault reaches the hooks
 * a host page may have put on window. The first suite is a table of inputs and expected texts; the
 * second sets mock hooks on window, calls reportFault and reads back the arguments they received.
 * The tests share one window, so the hooks are deleted after each of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reportFault } from './error.report';
import { faultMessage } from './kit/fault';

/**
 * Refers to itself, so JSON.stringify throws on it; the table expects '[object Object]' as its
 * text.
 */
const cyclic: Record<string, unknown> = {};
cyclic.self = cyclic;

describe('faultMessage', () => {
  // In the last row the opening {"t":" takes 6 characters, so 1,994 of the 3,000 x's bring the
  // text to 2,000, and the closing quote and brace are cut off.
  it.each([
    ['a response with an empty URL', new Response(null, { status: 500 }), 'Response 500'],
    ['an error object', new Error('Disk full'), 'Disk full'],
    ['a text', 'boom', 'boom'],
    ['a record with a message', { message: 'Lost' }, 'Lost'],
    ['a record with an empty message', { message: '', code: 7 }, '{"message":"","code":7}'],
    ['a plain record', { code: 7 }, '{"code":7}'],
    ['a cyclic record', cyclic, '[object Object]'],
    ['undefined, which has no JSON text', undefined, 'undefined'],
    ['a long record, cut to 2,000 characters', { t: 'x'.repeat(3_000) }, `{"t":"${'x'.repeat(1_994)}`],
  ])('%s', (_, error, text) => {
    expect(faultMessage(error)).toBe(text);
  });
});

describe('reportFault', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).captureException;
    delete (window as unknown as Record<string, unknown>).onRuntimeError;
  });

  it('hands the error to both host hooks with the route and the extra fields', () => {
    const captureException = vi.fn();
    const onRuntimeError = vi.fn();
    Object.assign(window, { captureException, onRuntimeError });
    const error = new Error('Broken screen');
    reportFault(error, { boundary: 'page' });
    const [passed, context, details] = captureException.mock.calls[0] ?? [];
    expect(passed).toBe(error);
    expect(context).toMatchObject({ route: window.location.pathname, boundary: 'page' });
    expect(details).toMatchObject({ handled: false, severity: 'error' });
    expect(onRuntimeError).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Broken screen',
        stack: error.stack,
        filename: window.location.pathname,
      }),
    );
  });

  it('sends no stack for a value that is no error, and skips missing or failing hooks quietly', () => {
    const onRuntimeError = vi.fn();
    Object.assign(window, {
      captureException: () => {
        throw new Error('host broke');
      },
      onRuntimeError,
    });
    // captureException throws before onRuntimeError is called, so the next check also proves that
    // one failing hook does not hold back the other.
    expect(() => reportFault('plain text')).not.toThrow();
    expect(onRuntimeError.mock.calls[0]?.[0]).not.toHaveProperty('stack');
    delete (window as unknown as Record<string, unknown>).onRuntimeError;
    expect(() => reportFault(new Error('x'))).not.toThrow();
  });
});
