import type { MediaPort } from '../types';

// Pictures in a browser: the camera and the gallery are a picture file field (with `capture` for
// the camera); a picture's local address is a blob address that this run keeps with its file.

function pictureField(capture: boolean): Promise<Blob | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: Blob | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.append(input);
    // Must stay within the tap that asked for it, or the browser refuses to show the chooser.
    input.click();
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片读取失败'));
    img.src = src;
  });
}

export function webMedia(): MediaPort {
  const blobs = new Map<string, Blob>();
  /** Local paths written by the compression, with the blob address each now stands for. */
  const written = new Map<string, string>();
  const keep = (blob: Blob) => {
    const url = URL.createObjectURL(blob);
    blobs.set(url, blob);
    return url;
  };

  return {
    imageToDataUrl(img, type, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      canvas.getContext('2d')?.drawImage(img as CanvasImageSource, 0, 0, img.width, img.height);
      return canvas.toDataURL(type, quality);
    },
    takePicture: async () => {
      const file = await pictureField(true);
      return file ? keep(file) : null;
    },
    pickPicture: async () => {
      const file = await pictureField(false);
      return file ? keep(file) : null;
    },
    async fileSize(address) {
      const blob = blobs.get(address);
      if (!blob) throw new Error('文件不存在');
      return blob.size;
    },
    async compressImage(src, o) {
      const img = await loadImage(src);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(img.naturalWidth * o.scale));
      canvas.height = Math.max(1, Math.round(img.naturalHeight * o.scale));
      canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
      const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', o.quality / 100));
      if (!blob) throw new Error('图片压缩失败');
      const previous = written.get(o.dst);
      if (previous) {
        URL.revokeObjectURL(previous);
        blobs.delete(previous);
      }
      const url = keep(blob);
      written.set(o.dst, url);
      return url;
    },
    // A browser has no gallery to write into.
    async saveToGallery() {},
    roundJpeg(img) {
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d');
      if (!g || !img.width || !img.height) return '';
      g.imageSmoothingEnabled = true;
      g.beginPath();
      g.arc(img.width / 2, img.height / 2, Math.min(img.width, img.height) / 2, 0, 2 * Math.PI);
      g.clip();
      g.drawImage(img as CanvasImageSource, 0, 0, img.width, img.height);
      return canvas.toDataURL('image/jpeg');
    },
  };
}
