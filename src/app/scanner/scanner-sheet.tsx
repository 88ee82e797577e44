// The camera scanner: a bottom sheet showing the rear camera that hands back the first barcode it reads, with a
// field for typing the number under the barcode whenever the camera cannot be used.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useT } from '../../core';
import { PrimaryButton, Sheet, TextField } from '../kit';
import { getBarcodeDetector } from './detector';

export type ScannerState = 'starting' | 'scanning' | 'unavailable';

/** Time between the end of one detection pass and the start of the next. */
export const DETECTION_GAP_MS = 250;

/** The preview has at least its current frame (HTMLMediaElement.HAVE_CURRENT_DATA). */
const HAVE_CURRENT_DATA = 2;

function canCapture(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function';
}

export interface BarcodeScannerSheetProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onDetected: (text: string) => void;
}

export function BarcodeScannerSheet({ open, onOpenChange, onDetected }: BarcodeScannerSheetProps) {
  const t = useT();
  const preview = useRef<HTMLVideoElement>(null);
  const [state, setState] = useState<ScannerState>('starting');
  const [typed, setTyped] = useState('');
  const [wasOpen, setWasOpen] = useState(false);

  // Each opening starts afresh: an empty typed code, and at once "unavailable" on a page without a camera.
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setTyped('');
      setState(canCapture() ? 'starting' : 'unavailable');
    }
  }

  // The screen may hand new callbacks at every render; the camera keeps running through them.
  const handBack = useEffectEvent((value: string) => {
    onDetected(value);
    onOpenChange(false);
  });

  useEffect(() => {
    if (!open || !canCapture()) return;
    // Each opening runs on its own: once it is over, nothing it started may act any more.
    let live = true;
    let camera: MediaStream | null = null;
    let nextPass: ReturnType<typeof setTimeout> | undefined;
    const stopCamera = () => {
      for (const track of camera?.getTracks() ?? []) track.stop();
    };

    const cameraReady = navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      audio: false,
    });
    const detectorReady = getBarcodeDetector();

    void (async () => {
      try {
        camera = await cameraReady;
      } catch {
        if (live) setState('unavailable'); // refused or missing
        return;
      }
      if (!live) return stopCamera();
      const detector = await detectorReady;
      const video = preview.current;
      if (!live || !detector || !video) {
        stopCamera();
        if (live) setState('unavailable');
        return;
      }
      video.srcObject = camera;
      video.play().catch(() => {}); // a preview that will not play just reads nothing
      setState('scanning');

      const pass = async () => {
        if (!live) return;
        if (video.readyState >= HAVE_CURRENT_DATA) {
          try {
            const value = (await detector.detect(video))[0]?.rawValue;
            if (live && typeof value === 'string' && value !== '') {
              live = false; // only the first code read is handed back
              stopCamera();
              handBack(value);
              return;
            }
          } catch {
            // A frame the detector could not read; try the next one.
          }
        }
        if (live) nextPass = setTimeout(() => void pass(), DETECTION_GAP_MS);
      };
      void pass();
    })();

    return () => {
      live = false;
      clearTimeout(nextPass);
      stopCamera();
    };
  }, [open]);

  function submit(event: FormEvent) {
    event.preventDefault();
    const code = typed.trim();
    if (code === '') return;
    onDetected(code);
    onOpenChange(false);
  }

  return (
    <Sheet open={open} onOpenChange={onOpenChange} title={t('scanBarcode')} description={t('scanHint')}>
      {state === 'unavailable' ? (
        <p className="rounded-xl border border-border bg-card p-4 text-sm text-muted-foreground">
          {t('scanUnavailable')}
        </p>
      ) : (
        <video
          ref={preview}
          muted
          playsInline
          className="aspect-[4/3] w-full rounded-xl bg-black object-cover"
        />
      )}
      <form onSubmit={submit} className="flex flex-col gap-3">
        <TextField
          label={t('typeBarcode')}
          inputMode="numeric"
          value={typed}
          onChange={(event) => setTyped(event.target.value)}
        />
        <PrimaryButton type="submit" disabled={typed.trim() === ''}>
          {t('useThisCode')}
        </PrimaryButton>
      </form>
    </Sheet>
  );
}
