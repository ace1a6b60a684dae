import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { onBeforeUnmount, ref, type Ref } from 'vue';
import type { WindowContext } from '../../core/context';
import { cacheData } from '../../core/cache';
import { CROP_KEY } from './useredit';

// The avatar crop: a square box over the picture, drawn round, cut at the picture's own resolution
// and made round by the host as a JPEG data address.

export function useAvatarCropper(ctx: WindowContext, img: Ref<HTMLImageElement | undefined>) {
  const picture = cacheData<unknown>(ctx.tools.Cache, CROP_KEY, null);
  const src = typeof picture === 'string' ? picture : '';
  const loaded = ref(false);
  let cropper: Cropper | null = null;

  function mount() {
    if (!img.value || !src) return;
    cropper = new Cropper(img.value, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'move',
      // Browsers turn a photo by its orientation mark themselves.
      checkOrientation: false,
      autoCropArea: 0.6,
      toggleDragModeOnDblclick: false,
      ready() {
        cropper?.setCropBoxData({ width: 100, height: 100 });
        loaded.value = true;
      },
    });
  }

  async function confirm() {
    const { dialogs, media } = ctx.host;
    const hold = dialogs.waiting('图片处理中...');
    if (!loaded.value || !cropper) {
      hold.close();
      await dialogs.alert('裁剪功能未就绪,请稍候!');
      return;
    }
    let round = '';
    try {
      round = media.roundJpeg(cropper.getCroppedCanvas());
    } catch {
      round = '';
    }
    hold.close();
    if (!round) {
      ctx.showToast('裁剪失败!');
      return;
    }
    ctx.tools.Cache.save(CROP_KEY, round, true);
    ctx.refreshWindowData();
    ctx.back();
  }

  onBeforeUnmount(() => cropper?.destroy());
  return { src, loaded, mount, confirm };
}
