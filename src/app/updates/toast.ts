// The toast that says a staged bundle is ready, in the stored language.
import { toast } from 'sonner';
import { getStoredLanguage, translate } from '../../core';
import { applyBundleUpdate } from './apply';

export const UPDATE_TOAST_ID = 'app-update';

/** Only for a page in view: in the background the staged bundle simply starts with the next app start. */
export function showUpdateToast(): void {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible') return;
  const language = getStoredLanguage() ?? 'en';
  toast(translate(language, 'appUpdated'), {
    id: UPDATE_TOAST_ID,
    duration: Infinity,
    action: { label: translate(language, 'appReload'), onClick: () => void applyBundleUpdate() },
  });
}
