import { HttpFailure, type HttpResponse, type UploadPort } from '../types';

// Uploads go over XMLHttpRequest, the one browser request that reports the progress of its body.
export function webUpload(): UploadPort {
  return {
    send(req) {
      const xhr = new XMLHttpRequest();
      const done = new Promise<HttpResponse>((resolve, reject) => {
        xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText });
        xhr.onerror = () => reject(new HttpFailure('network'));
        xhr.onabort = () => reject(new HttpFailure('abort'));
      });
      xhr.open('POST', req.url);
      // The body is read as text whatever type the server declares.
      xhr.responseType = 'text';
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
      if (req.onProgress) {
        const onProgress = req.onProgress;
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable) onProgress(e.loaded, e.total);
        };
      }
      xhr.send(req.form);
      return { done, abort: () => xhr.abort() };
    },
  };
}
