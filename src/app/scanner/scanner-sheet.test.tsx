/*
 * Drives the scanner sheet through a fake camera, a scripted detector and fake timers, so a test
 * decides when the camera opens, what each pass reads and when the next pass is due. The usual
 * order is to set up the camera and detector, render, answer the camera request, flush the
 * promises and then advance by DETECTION_GAP_MS for each further pass. The cases cover the single
 * hand-back of a code, releasing the camera on every way out, and typing the number instead.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Detector } from './detector';
import { BarcodeScannerSheet, DETECTION_GAP_MS } from './scanner-sheet';

const detectorChoice = vi.hoisted(() => ({ next: vi.fn<() => Promise<Detector | null>>() }));
vi.mock('./detector', () => ({ getBarcodeDetector: detectorChoice.next }));

const UNAVAILABLE = 'The camera scanner is not available on this phone. Type the number under the barcode.';

/**
 * configurable lets a later test define the property again and lets afterEach delete it.
 */
function setMediaDevices(value: unknown) {
  Object.defineProperty(navigator, 'mediaDevices', { value, configurable: true });
}

/** A camera whose tracks record being stopped, opened when the test says so. */
function fakeCamera() {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // Both do nothing until getUserMedia has been called, so open() or refuse() has an effect only
  // after the sheet has asked for the camera.
  let grant: (s: MediaStream) => void = () => {};
  let refuse: (e: Error) => void = () => {};
  const getUserMedia = vi.fn(
    () =>
      new Promise<MediaStream>((resolve, reject) => {
        grant = resolve;
        refuse = reject;
      }),
  );
  setMediaDevices({ getUserMedia });
  return {
    track,
    getUserMedia,
    open: () => grant(stream),
    refuse: () => refuse(new Error('NotAllowedError')),
  };
}

/**
 * Each pass takes the next answer: an Error is thrown, a string comes back as the first code, and
 * once the answers run out the result is an empty list. 'second-code' follows every string, even
 * an empty one, so a sheet that looked past the first code would hand back the wrong value.
 */
function detectorReading(...answers: (string | Error)[]) {
  const detect = vi.fn(async () => {
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer === undefined ? [] : [{ rawValue: answer }, { rawValue: 'second-code' }];
  });
  return { detect } as Detector & { detect: typeof detect };
}

/**
 * rerender passes the same two callbacks again, so open is the only prop that changes.
 */
function renderSheet(open = true) {
  const onDetected = vi.fn();
  const onOpenChange = vi.fn();
  const view = render(
    <BarcodeScannerSheet open={open} onOpenChange={onOpenChange} onDetected={onDetected} />,
  );
  const rerender = (nowOpen: boolean) =>
    view.rerender(<BarcodeScannerSheet open={nowOpen} onOpenChange={onOpenChange} onDetected={onDetected} />);
  return { onDetected, onOpenChange, rerender };
}

/**
 * Lets promises that are already settled run their follow-ups and React apply the updates, without
 * moving the fake clock, so no further pass becomes due.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Only the timeouts are faked; promises keep running by themselves, which flush depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // happy-dom's video never gets a frame of its own.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  // The fake stream is a plain object and no real MediaStream, so the assignment is swallowed
  // here.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounts while the fake timers and media mocks are still in place, so the sheet's own clean-up
  // does not meet the real ones.
  cleanup();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'mediaDevices');
  vi.restoreAllMocks();
  detectorChoice.next.mockReset();
});

describe('camera scanning', () => {
  it('hands back only the first code read, closes and runs no further pass', async () => {
    const camera = fakeCamera();
    const detector = detectorReading(new Error('blurred'), '', '6161100110011');
    detectorChoice.next.mockResolvedValue(detector);
    const { onDetected, onOpenChange } = renderSheet();
    // Checked before any flush: the camera is requested during the first render. The ideal
    // constraints are preferences, so a device without a rear camera can still answer.
    expect(camera.getUserMedia).toHaveBeenCalledWith({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    });
    camera.open();
    await flush();
    // The first pass runs as soon as the camera is open, without waiting a gap.
    expect(detector.detect).toHaveBeenCalledTimes(1);
    // A failed and an empty read are skipped; each pass waits its gap.
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_GAP_MS));
    // Pass one threw, pass two read an empty code and this third pass reads the number, so two
    // gaps are needed.
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_GAP_MS));
    expect(onDetected.mock.calls).toEqual([['6161100110011']]);
    expect(onOpenChange.mock.calls).toEqual([[false]]);
    expect(camera.track.stop).toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_GAP_MS * 4));
    // Still three after four more gaps: the passes ended with the code that was read.
    expect(detector.detect).toHaveBeenCalledTimes(3);
  });

  it('keeps one camera running when the screen hands new callbacks, and hands the code to the latest', async () => {
    const camera = fakeCamera();
    const detector = detectorReading('', '6161100110011');
    detectorChoice.next.mockResolvedValue(detector);
    const first = vi.fn();
    const onOpenChange = vi.fn();
    const view = render(<BarcodeScannerSheet open onOpenChange={onOpenChange} onDetected={first} />);
    camera.open();
    await flush();
    const latest = vi.fn();
    // Swaps onDetected between the empty first pass and the second one that reads the number.
    view.rerender(<BarcodeScannerSheet open onOpenChange={onOpenChange} onDetected={latest} />);
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_GAP_MS));
    expect(camera.getUserMedia).toHaveBeenCalledTimes(1);
    // The one stop belongs to the finished scan. A second stop, or a second getUserMedia call,
    // would mean that the new callback had restarted the camera.
    expect(camera.track.stop).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(latest.mock.calls).toEqual([['6161100110011']]);
  });

  it('closing while the camera is still starting leaves no camera running and calls nothing', async () => {
    const camera = fakeCamera();
    const detector = detectorReading('123');
    detectorChoice.next.mockResolvedValue(detector);
    const { onDetected, onOpenChange, rerender } = renderSheet();
    // Closes before the camera has answered, so the stream granted on the next line reaches a
    // sheet that no longer wants it and must be stopped on arrival.
    rerender(false);
    camera.open();
    await flush();
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_GAP_MS * 2));
    expect(camera.track.stop).toHaveBeenCalled();
    expect(detector.detect).not.toHaveBeenCalled();
    expect(onDetected).not.toHaveBeenCalled();
    expect(onOpenChange).not.toHaveBeenCalled();
  });

  it('stops the camera and the passes when the sheet closes while scanning', async () => {
    const camera = fakeCamera();
    const detector = detectorReading();
    detectorChoice.next.mockResolvedValue(detector);
    const { rerender, onDetected } = renderSheet();
    camera.open();
    await flush();
    expect(detector.detect).toHaveBeenCalledTimes(1);
    rerender(false);
    expect(camera.track.stop).toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(DETECTION_GAP_MS * 4));
    expect(detector.detect).toHaveBeenCalledTimes(1);
    expect(onDetected).not.toHaveBeenCalled();
  });

  // The detector is null in both rows; what differs is whether a stream was granted. A refused
  // camera has no track to stop, so the last check is left out for it.
  it.each([
    ['the camera is refused', (c: ReturnType<typeof fakeCamera>) => c.refuse(), true],
    ['there is no detector', (c: ReturnType<typeof fakeCamera>) => c.open(), false],
  ])('shows the typing fallback when %s', async (_case, answer, refused) => {
    const camera = fakeCamera();
    detectorChoice.next.mockResolvedValue(null);
    renderSheet();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    answer(camera);
    await flush();
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    if (!refused) expect(camera.track.stop).toHaveBeenCalled();
  });

  it('is unavailable at once on a page that cannot capture a camera', async () => {
    setMediaDevices(undefined);
    renderSheet();
    await flush();
    expect(screen.getByText(UNAVAILABLE)).toBeTruthy();
    // With no way to capture, the sheet gives up before asking for a detector, which could mean
    // loading the reader module.
    expect(detectorChoice.next).not.toHaveBeenCalled();
  });
});

describe('typed code', () => {
  it.each([
    ['a number with spaces around it is handed back trimmed', '  6161100110011 ', '6161100110011'],
    ['a code of spaces cannot be sent', '    ', null],
  ])('%s', async (_case, typed, handed) => {
    const camera = fakeCamera();
    detectorChoice.next.mockResolvedValue(null);
    const { onDetected, onOpenChange } = renderSheet();
    camera.refuse();
    await flush();
    const field = screen.getByLabelText('Or type the barcode number');
    fireEvent.change(field, { target: { value: typed } });
    const button = screen.getByRole('button', { name: 'Use this code' }) as HTMLButtonElement;
    expect(button.disabled).toBe(handed === null);
    // Submitting the form directly goes round the disabled button, so the row of spaces also
    // proves that the submit handler itself turns an empty code down.
    fireEvent.submit(field.closest('form') as HTMLFormElement); // the keyboard's enter key
    expect(onDetected.mock.calls).toEqual(handed === null ? [] : [[handed]]);
    expect(onOpenChange.mock.calls).toEqual(handed === null ? [] : [[false]]);
  });

  it('starts empty on every opening', async () => {
    // The camera request is left unanswered: the typing field is there while the camera is still
    // starting.
    fakeCamera();
    detectorChoice.next.mockResolvedValue(null);
    const { rerender } = renderSheet();
    fireEvent.change(screen.getByLabelText('Or type the barcode number'), { target: { value: '123' } });
    // Closes through the prop alone, without sending the typed '123', so the empty field after
    // reopening shows that the text was dropped and not kept for the next scan.
    rerender(false);
    await flush();
    rerender(true);
    await flush();
    expect((screen.getByLabelText('Or type the barcode number') as HTMLInputElement).value).toBe('');
  });
});
