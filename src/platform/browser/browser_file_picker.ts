/*
 * Shows the browser's file dialog through a hidden input and settles one promise per call. A
 * chosen file is read whole, written to the temporary directory and reported with its path;
 * cancelling, choosing nothing and a failed copy all resolve to null, so the promise never rejects
 * from these.
 */
import type { PlatformFilePicker } from '../file_picker';
import { joinPath, type PlatformFiles } from '../files';

/**
 * The browser's file input. A picked file has no path of its own: it is copied into the
 * module's temporary directory (under a fresh name) so path-based callers can read it.
 */
export function createBrowserFilePicker(files: () => PlatformFiles): PlatformFilePicker {
  return {
    pickFile(options) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.accept = options.type === 'image' ? 'image/*' : options.type.extensions.map((e) => `.${e}`).join(',');
        if (options.capture === true) input.setAttribute('capture', 'environment');
        input.style.display = 'none';
        let settled = false;
        // Every outcome ends here; the first one wins, and the input leaves the page with it.
        const done = (value: Awaited<ReturnType<PlatformFilePicker['pickFile']>>) => {
          if (settled) return;
          settled = true;
          input.remove();
          resolve(value);
        };
        input.addEventListener('cancel', () => done(null));
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) {
            done(null);
            return;
          }
          void (async () => {
            try {
              const bytes = new Uint8Array(await file.arrayBuffer());
              // "my photo (1).jpg" becomes "my_photo_1_.jpg". Cutting from the front keeps the
              // extension, and an empty name becomes "file". The result still reports the original
              // name.
              const safeName = file.name.replace(/[^\w.-]+/g, '_').slice(-80) || 'file';
              const path = joinPath(files().temporaryDir(), `picked_${Date.now()}_${safeName}`);
              await files().writeBytes(path, bytes);
              done({ name: file.name, path, bytes: options.withBytes ? bytes : null });
            } catch {
              done(null);
            }
          })();
        });
        document.body.append(input);
        input.click();
      });
    },
  };
}
