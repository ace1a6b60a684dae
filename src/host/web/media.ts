import type { MediaPort } from '../types';

export function webMedia(): MediaPort {
  return {
    imageToDataUrl(img, type, quality) {
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      canvas.getContext('2d')?.drawImage(img as CanvasImageSource, 0, 0, img.width, img.height);
      return canvas.toDataURL(type, quality);
    },
  };
}
