/*
 * Guards what other screens can import from the frame's index. One table test checks that each
 * listed name exists at run time, which catches a re-export that was dropped or renamed. The other
 * test swaps fake native bridges under one imported MirevoNative object to show that it looks up
 * the plugin per call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as frame from '.';
import { installFakeNativeBridge } from './bridge/testing';

// The fake bridge outlives a test unless it is taken away, so null is installed after each one.
afterEach(() => installFakeNativeBridge(null));

describe('the frame’s public face', () => {
  it.each([
    // Routes and the gate.
    'RootRoute',
    'RootGate',
    'AppRoute',
    'SalesNewRoute',
    'SalesIdRoute',
    'CustomersIndexRoute',
    'StockSuppliersIdRoute',
    'RTokenRoute',
    'AdminUsersIdRoute',
    // Kit, scanner and notices.
    'PageHeader',
    'Sheet',
    'ConfirmSheet',
    'VirtualList',
    'ScanButton',
    'BarcodeScannerSheet',
    'NoticeBanners',
    'BrandMark',
    'WordMark',
    // Links, numbers and dates.
    'whatsAppLink',
    'smsLink',
    'telLink',
    'normaliseDialNumber',
    'matchesPersonQuery',
    'toDateInput',
    'fromDateTimeInputs',
    'monthRange',
    // Theme, motion, the phone and printing.
    'useTheme',
    'setTheme',
    'animationDelay',
    'staggerDelay',
    'isNativeApp',
    'printPage',
    'blobToBase64',
    'encodeReceipt',
    'toPrinterText',
    'wrapPrinterText',
    'twoColumnRows',
    'listPrinters',
    'printToPrinter',
    'PrinterError',
    // First steps.
    'FirstStepsCard',
    'useFirstSteps',
    'isOnboardingHidden',
  ])('names %s', (name) => {
    // The cast lets a plain string index the module; a name that is not exported reads as
    // undefined. Type exports leave no run-time value, so this table cannot cover them.
    expect((frame as Record<string, unknown>)[name]).toBeDefined();
  });

  it('passes contact picking and listening to the plugin in use at the time of the call', async () => {
    installFakeNativeBridge({ native: {} });
    // With no listen method on the plugin the call has to reject: an error thrown synchronously
    // would escape before expect receives a promise.
    await expect(frame.MirevoNative.listen({ language: 'en-KE' })).rejects.toThrow();
    installFakeNativeBridge({
      native: {
        pickContact: async () => ({ cancelled: false, name: 'Wanjiku', phone: '0712345678' }),
        // The answer depends on the language, so the Swahili text below proves that the options
        // reach the plugin.
        listen: async ({ language }) => ({ text: language === 'sw-KE' ? 'mkate mbili' : 'two bread' }),
      },
    });
    expect(await frame.MirevoNative.pickContact()).toEqual({
      cancelled: false,
      name: 'Wanjiku',
      phone: '0712345678',
    });
    expect(await frame.MirevoNative.listen({ language: 'sw-KE' })).toEqual({ text: 'mkate mbili' });
  });
});
