/*
 * Shows the browser's file chooser by clicking a hidden input, and resolves with the picked file
 * or undefined.
 */
import type { FilePicker, PickedFile } from './image-codec';

/** The browser's file chooser through a short-lived `<input type="file">`. */
export class WebFilePicker implements FilePicker {
  pickFile(accept: string): Promise<PickedFile | undefined> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = accept;
      input.style.display = 'none';
      let done = false;
      const finish = (file: File | undefined) => {
        // The first outcome wins, whether change, cancel or a throwing click, so the input is
        // removed and the promise settled once.
        if (done) return;
        done = true;
        input.remove();
        resolve(file ? { name: file.name, data: file } : undefined);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      document.body.append(input);
      try {
        input.click();
      } catch {
        finish(undefined);
      }
    });
  }
}
