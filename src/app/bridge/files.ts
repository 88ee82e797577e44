// Saving a file: through the app's own plugin in the installed app, as a download in a browser.
import { hasAbility } from './abilities';
import { blobToBase64 } from './encoding';
import { isNativeApp, nativePlugin } from './platform';

/** True when saved. In a browser the page cannot learn whether the user kept the download. */
export async function saveFileToPhone(file: Blob, name: string): Promise<boolean> {
  if (!isNativeApp()) {
    const url = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.append(link);
    link.click();
    link.remove();
    // The download may still be reading the address for a moment after the click.
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  }
  if (!(await hasAbility('save-file'))) return false;
  try {
    const data = await blobToBase64(file);
    const answer = await nativePlugin().saveFile({
      name,
      mime: file.type || 'application/octet-stream',
      data,
    });
    return answer.saved === true;
  } catch {
    return false;
  }
}
