import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeNativeBridge } from '../app';
import type { ReceiptLine } from '../app';
import { translate } from '../core';
import type { TranslateFn } from '../core';
import {
  drawReceiptImage,
  receiptImageFileName,
  receiptImageHeight,
  shareFileNative,
  shareReceiptImage,
} from './receipt-image';
import type { ReceiptContext } from './receipt';

// Like the bridge's plugin objects, the stand-ins answer `then` too, so code that awaits a plugin object hangs here.
const { filesystem, share } = vi.hoisted(() => {
  // An `await` calls `then` with two callbacks; this one ignores both, so the wait never settles.
  // That is why the code under test has to take the plugins out of their modules by destructuring.
  const likeBridgePlugin = <T extends object>(plugin: T): T =>
    Object.defineProperty(plugin, 'then', { value: () => new Promise(() => {}) });
  return {
    filesystem: likeBridgePlugin({ writeFile: vi.fn() }),
    share: likeBridgePlugin({ share: vi.fn() }),
  };
});
// Vitest moves `vi.mock` above the imports, so its factory can use these objects only because
// `vi.hoisted` creates them just as early.
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' } }));
vi.mock('@capacitor/share', () => ({ Share: share }));

const t: TranslateFn = (key, values) => translate('en', key, values);

/**
 * `paid` follows from `outstanding` so that the two add up to the total of 100: 40 owed means 60
 * paid and the title "Invoice", while the default 0 gives "Receipt".
 */
function receipt(number = 'INV-A70012', outstanding = 0): ReceiptContext {
  return {
    business: {
      name: 'Mama Njeri Shop',
      phone: '',
      address: '',
      kra_pin: '',
      currency: 'KES',
      receipt_footer: 'Karibu tena',
    },
    sale: {
      kind: 'sale',
      number,
      sold_at: new Date(2027, 0, 4, 14, 30).getTime(),
      customer_name: '',
      status: 'open',
      items: [{ product_id: 'p1', name: 'Bread', unit: 'pc', factor: 1, qty: 2, price: 50, line_total: 100 }],
      subtotal: 100,
      vat_rate: 0,
      vat_amount: 0,
      total: 100,
      notes: '',
    },
    paid: 100 - outstanding,
    outstanding,
  };
}

interface Drawn {
  text: string;
  x: number;
  y: number;
  maxWidth: number | undefined;
  font: string;
  align: string;
  fill: string;
}

/** A 2D context that records what is drawn, with the settings in force at each call. */
function recordingContext() {
  const drawn: Drawn[] = [];
  const fills: { rect: number[]; fill: string }[] = [];
  const context = {
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    fillRect(...rect: number[]) {
      // The colour is copied at the call, so the white of the background stays recorded after
      // `drawLines` switches to the text colour.
      fills.push({ rect, fill: context.fillStyle });
    },
    fillText(text: string, x: number, y: number, maxWidth?: number) {
      // The expected `y` values are middles of lines, which holds only with this baseline. A
      // mismatch throws inside `drawReceiptImage` and so rejects its promise.
      expect(context.textBaseline).toBe('middle');
      drawn.push({
        text,
        x,
        y,
        maxWidth,
        font: context.font,
        align: context.textAlign,
        fill: context.fillStyle,
      });
    },
  };
  return { context, drawn, fills };
}

const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });

/** A canvas that draws into the recorder and exports `exported`; gives the size the picture was made at. */
function fakeCanvas(exported: Blob | null = PNG) {
  const recorder = recordingContext();
  const size = { width: 0, height: 0 };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    recorder.context as unknown as CanvasRenderingContext2D,
  );
  // A plain function, not an arrow, because `this` must be the canvas that `drawReceiptImage`
  // created. Its size is read at export, after the code has set it.
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
    this: HTMLCanvasElement,
    callback: BlobCallback,
    type?: string,
  ) {
    expect(type).toBe('image/png');
    size.width = this.width;
    size.height = this.height;
    callback(exported);
  });
  return { ...recorder, size };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // Without this the browser tests further down would still find the bridge of the installed-app
  // tests and take the native route.
  installFakeNativeBridge(null);
});

describe('receiptImageHeight', () => {
  const line = (gapBefore: boolean): ReceiptLine => ({ left: 'x', gapBefore });

  // Worked out for the last case: 64 + 34 × 10 + 16 × 4 = 468. A gap adds to its line's height and
  // does not count as a line itself.
  it.each<[string, ReceiptLine[], number]>([
    ['no lines: the two margins', [], 64],
    ['one line', [line(false)], 98],
    [
      '10 lines of which 4 have a gap',
      [true, false, true, false, false, true, false, true, false, false].map(line),
      468,
    ],
  ])('%s', (_case, lines, height) => {
    expect(receiptImageHeight(lines)).toBe(height);
  });
});

describe('drawReceiptImage', () => {
  // `fakeCanvas` is left out on purpose here: the test environment's own canvas gives no 2D
  // context, which leads to the error.
  it('fails with "Canvas is not available" where no drawing surface can be had', async () => {
    await expect(drawReceiptImage(receipt(), t, 'en')).rejects.toThrow('Canvas is not available');
  });

  it('fails with "Could not draw receipt" when the picture cannot be exported', async () => {
    fakeCanvas(null);
    await expect(drawReceiptImage(receipt(), t, 'en')).rejects.toThrow('Could not draw receipt');
  });

  it('draws each line at its place on white, squeezing long text into its room, and exports a PNG', async () => {
    const canvas = fakeCanvas();
    const long = 'A very long note that would never fit across the receipt picture at twenty-four pixels';
    const context = receipt('INV-A70012', 40);
    context.sale.notes = long;

    expect(await drawReceiptImage(context, t, 'en')).toBe(PNG);

    // 10 lines, 5 of them after a gap.
    expect(canvas.size).toEqual({ width: 640, height: 64 + 34 * 10 + 16 * 5 });
    // One fill over the whole picture, 64 + 340 + 80 = 484 pixels high; without it the PNG would
    // stay transparent behind the text.
    expect(canvas.fills).toEqual([{ rect: [0, 0, 640, 484], fill: '#ffffff' }]);
    const font = '24px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif';
    const bold = `bold ${font}`;
    const ink = '#111827';
    // `y` starts at 49 and grows by 34 a line, plus 16 before a line with a gap: 49, then 49 + 34
    // + 16 = 99, then 133. A row with an amount makes two entries at the same `y`. Its label may
    // reach from 32 to 32 + 396 = 428, and the amount ends at 640 - 32 = 608 with no width limit.
    // Rows without an amount get the full 640 - 2 × 32 = 576.
    expect(canvas.drawn).toEqual<Drawn[]>([
      { text: 'Mama Njeri Shop', x: 320, y: 49, maxWidth: 576, font: bold, align: 'center', fill: ink },
      { text: 'Invoice INV-A70012', x: 32, y: 99, maxWidth: 576, font: bold, align: 'left', fill: ink },
      { text: '4 Jan 2027, 14:30', x: 32, y: 133, maxWidth: 576, font, align: 'left', fill: ink },
      { text: 'Bread', x: 32, y: 183, maxWidth: 576, font, align: 'left', fill: ink },
      { text: '  2 pc × 50', x: 32, y: 217, maxWidth: 396, font, align: 'left', fill: ink },
      { text: '100', x: 608, y: 217, maxWidth: undefined, font, align: 'right', fill: ink },
      { text: 'Total', x: 32, y: 267, maxWidth: 396, font: bold, align: 'left', fill: ink },
      { text: 'KES 100', x: 608, y: 267, maxWidth: undefined, font: bold, align: 'right', fill: ink },
      { text: 'Paid', x: 32, y: 301, maxWidth: 396, font, align: 'left', fill: ink },
      { text: 'KES 60', x: 608, y: 301, maxWidth: undefined, font, align: 'right', fill: ink },
      { text: 'Still owed', x: 32, y: 335, maxWidth: 396, font: bold, align: 'left', fill: ink },
      { text: 'KES 40', x: 608, y: 335, maxWidth: undefined, font: bold, align: 'right', fill: ink },
      { text: long, x: 32, y: 385, maxWidth: 576, font, align: 'left', fill: ink },
      { text: 'Karibu tena', x: 320, y: 435, maxWidth: 576, font, align: 'center', fill: ink },
    ]);
    // Equal margins: the last line's middle sits 49 pixels above the bottom edge.
    expect(canvas.size.height - 435).toBe(49);
  });
});

describe('receiptImageFileName', () => {
  // Characters are replaced one for one and runs are not collapsed: "/../../" is seven characters
  // and becomes seven hyphens. Dots go too, so the only dot left is that of ".png".
  it.each([
    ['INV-A70012', 'INV-A70012.png'],
    ['../x y', '---x-y.png'],
    ['INV/../../etc', 'INV-------etc.png'],
    ['QT-Ä7\u0000', 'QT--7-.png'],
  ])('%j gives %j', (number, name) => {
    expect(receiptImageFileName(number)).toBe(name);
  });
});

describe('shareReceiptImage in the installed app', () => {
  beforeEach(() => {
    fakeCanvas();
    installFakeNativeBridge({ native: {} });
    // The reset drops calls and failures set by an earlier test, then success becomes the default
    // that single tests override.
    filesystem.writeFile.mockReset().mockResolvedValue({ uri: 'file:///cache/share/INV-A70012.png' });
    share.share.mockReset().mockResolvedValue({});
  });

  it('writes the picture into the cache and opens the share sheet with its title and that one file', async () => {
    expect(await shareReceiptImage(receipt('INV-A70012', 40), t, 'en')).toBe('shared');
    expect(filesystem.writeFile).toHaveBeenCalledWith({
      path: 'share/INV-A70012.png',
      data: 'iVBORw==',
      directory: 'CACHE',
      recursive: true,
    });
    // `files` must hold the `uri` that `writeFile` returned, not the relative path that was passed
    // to it. 40 is still owed, hence "Invoice".
    expect(share.share).toHaveBeenCalledWith({
      title: 'Invoice INV-A70012',
      files: ['file:///cache/share/INV-A70012.png'],
      dialogTitle: 'Invoice INV-A70012',
    });
  });

  it('keeps a synced number that names other folders inside the share folder', async () => {
    await shareReceiptImage(receipt('../x y'), t, 'en');
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: 'share/---x-y.png' }));
  });

  // The native route knows a cancel only by its message, which is lowercased and searched for
  // "cancel"; that part is common to both spellings.
  it.each(['User cancelled', 'Share canceled', 'CANCEL'])(
    'takes the failure %j as cancelled',
    async (message) => {
      share.share.mockRejectedValue(new Error(message));
      expect(await shareReceiptImage(receipt(), t, 'en')).toBe('cancelled');
    },
  );

  // The failures are wrapped in functions because `beforeEach` resets the mocks; set while the
  // table is built, they would be gone before the test runs. Writing happens outside the `try` of
  // `shareFileNative`, so its error goes straight through, while a share error is rethrown for
  // lacking "cancel".
  it.each<[string, () => void, string]>([
    [
      'the share sheet',
      () => share.share.mockRejectedValue(new Error('No app can share this')),
      'No app can share this',
    ],
    ['writing the file', () => filesystem.writeFile.mockRejectedValue(new Error('Disk full')), 'Disk full'],
  ])('passes on any other failure of %s', async (_case, fail, message) => {
    fail();
    await expect(shareReceiptImage(receipt(), t, 'en')).rejects.toThrow(message);
  });
});

describe('shareFileNative', () => {
  it('fails with "Not in the store app" in a browser', async () => {
    // Clears calls recorded by earlier tests, since the check below is that nothing was written.
    filesystem.writeFile.mockClear();
    await expect(shareFileNative(PNG, 'INV-A70012.png', 'Receipt INV-A70012')).rejects.toThrow(
      'Not in the store app',
    );
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });
});

describe('shareReceiptImage in a browser', () => {
  let clicked: { href: string; download: string; inPage: boolean }[];
  let revoked: string[];

  beforeEach(() => {
    fakeCanvas();
    clicked = [];
    revoked = [];
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:receipt-1');
    // `void` makes the callback return nothing instead of the new array length that `push` gives.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // The address must still be valid when the link is clicked; revoking it earlier would fail
      // here.
      expect(revoked).toEqual([]);
      clicked.push({ href: this.href, download: this.download, inPage: document.body.contains(this) });
    });
  });

  function browserShare(canShare: boolean, result: Promise<void> = Promise.resolve()) {
    const shareFn = vi.fn((_data: ShareData) => result);
    vi.stubGlobal('navigator', {
      ...navigator,
      // Says yes only when asked about a file typed as PNG, so the `File` must be built with its
      // type before `canShare` is called.
      canShare: (data: ShareData) => canShare && data.files?.[0]?.type === 'image/png',
      share: shareFn,
    });
    return shareFn;
  }

  it('shares the PNG file with its title where the browser takes it', async () => {
    const shared = browserShare(true);
    expect(await shareReceiptImage(receipt(), t, 'en')).toBe('shared');
    const data = shared.mock.calls[0]?.[0];
    expect(data?.title).toBe('Receipt INV-A70012');
    expect(data?.files?.map((file) => [file.name, file.type])).toEqual([['INV-A70012.png', 'image/png']]);
    // No click means that the download fallback did not run as well.
    expect(clicked).toEqual([]);
  });

  it('takes the user’s abort as cancelled and passes on other failures', async () => {
    // The browser route goes by the error's name, not its message: `AbortError` is a cancel,
    // `NotAllowedError` is passed on.
    browserShare(true, Promise.reject(new DOMException('Share canceled', 'AbortError')));
    expect(await shareReceiptImage(receipt(), t, 'en')).toBe('cancelled');
    browserShare(true, Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    await expect(shareReceiptImage(receipt(), t, 'en')).rejects.toThrow('Permission denied');
  });

  // The first case has `canShare` answer false and the second has no such function; both must end
  // in the download.
  it.each<[string, () => void]>([
    ['a browser without file sharing', () => browserShare(false)],
    [
      'a browser without any sharing',
      () => vi.stubGlobal('navigator', { ...navigator, canShare: undefined }),
    ],
  ])('downloads the picture under its name in %s, releasing the address at once', async (_case, setUp) => {
    setUp();
    expect(await shareReceiptImage(receipt('../x y'), t, 'en')).toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:receipt-1', download: '---x-y.png', inPage: true }]);
    expect(revoked).toEqual(['blob:receipt-1']);
    // The link is in the page only for the click and must be gone afterwards.
    expect(document.querySelector('a[download]')).toBeNull();
  });
});
