import type { ChooserPort } from '../types';

// The phone's file chooser, through a file field of the page's own that no screen sees.
export function webChooser(): ChooserPort {
  return {
    choose({ multiple }) {
      return new Promise((resolve) => {
        const input = document.createElement('input');
        input.type = 'file';
        input.multiple = multiple;
        input.hidden = true;
        const finish = (files: File[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
        input.addEventListener('cancel', () => finish([]), { once: true });
        document.body.append(input);
        // Must stay within the tap that asked for it, or the browser refuses to show the chooser.
        input.click();
      });
    },
    thumbnail: (file) => URL.createObjectURL(file),
    release: (address) => URL.revokeObjectURL(address),
  };
}
