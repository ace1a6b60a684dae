import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { recordOf } from '../../core/ajax';
import { call } from '../../core/call';
import { infoOf, text } from '../../core/reply';
import { cacheData } from '../../core/cache';
import { CacheKeys } from '../../core/keys';
import type { Profile } from './profile';

// The profile editor: the own record from the server, changed in place and sent back whole; the
// avatar goes through the crop screen and comes back as a data address.

export const CROP_KEY = CacheKeys.avatarCrop;
export const CROP_SCREEN = 'cropper';
/** From this size on a picture is reduced before it is cropped. */
export const COMPRESS_FROM = 1_048_576;
export const COMPRESSED_COPY = '_doc/b.jpg';

export const MOBILE = /^1[34578]\d{9}$/;
export const EMAIL = /^\w{3,}@\w+(\.\w+)+$/;

/** The fields of the profile that the cached user record takes over. */
const COPIED = ['photo', 'sex', 'mobile', 'email', 'gwmc', 'bmmc'] as const;

export function createProfileEditor(ctx: WindowContext) {
  const { tools, host } = ctx;
  const { dialogs, media } = host;
  const state = reactive({ record: null as Profile | null, sexPicker: false });

  function keepInCache(rec: Profile) {
    const user = { ...ctx.getUserInfo() };
    for (const k of COPIED) user[k] = rec[k] as never;
    tools.Cache.save(CacheKeys.userInfo, user, true);
    ctx.runIn(ctx.win.opener ?? undefined, 'pageRefreshData');
  }

  async function load() {
    const r = await call(ctx, (ok, fail) => tools.Api.getOrgUserDetail(ctx.getUserInfo().userId ?? '', ok, fail), { waiting: '加载中...' });
    if (!r.ok) {
      if (r.sent) ctx.showToast(r.message);
      return;
    }
    const rec = infoOf<Profile>(recordOf(r.reply).rows);
    if (rec) {
      state.record = rec;
      keepInCache(state.record);
    }
  }

  async function ask(message: string, pattern: RegExp, wrong: string): Promise<string | null> {
    const a = await dialogs.prompt(message, {
      title: '请输入',
      buttons: ['取消', '确认'],
      accept(value) {
        if (pattern.test(value)) return true;
        ctx.showToast(wrong);
        return false;
      },
    });
    return a.button === 1 ? a.value : null;
  }

  async function editMobile() {
    const v = await ask('手机号', MOBILE, '请输入正确的手机号格式');
    if (v !== null && state.record) state.record.mobile = v;
  }

  async function editEmail() {
    const v = await ask('邮箱', EMAIL, '请输入正确的邮箱格式');
    if (v !== null && state.record) state.record.email = v;
  }

  function setSex(value: number) {
    if (state.record) state.record.sex = value;
    state.sexPicker = false;
  }

  /** A picture taken or picked, reduced when large, handed to the crop screen once. */
  async function imgToBase64(address: string, fromCamera: boolean) {
    const hold = dialogs.waiting('图片处理中...');
    let size: number;
    try {
      size = await media.fileSize(address);
    } catch (e) {
      hold.close();
      ctx.showToast(`读取文件信息失败!${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    let picture = address;
    if (size >= COMPRESS_FROM) {
      try {
        picture = await media.compressImage(address, { dst: COMPRESSED_COPY, quality: 60, scale: 0.6 });
      } catch (e) {
        hold.close();
        ctx.showToast(e instanceof Error ? e.message : String(e));
        return;
      }
    }
    if (fromCamera) media.saveToGallery(address).catch(() => {});
    hold.close();
    tools.Cache.save(CROP_KEY, picture, true);
    ctx.clicked(CROP_SCREEN);
  }

  async function changeAvatar() {
    const i = await dialogs.actionSheet(['拍照', '本地'], { cancel: '取消' });
    if (i !== 0 && i !== 1) return;
    const address = await (i === 0 ? media.takePicture() : media.pickPicture());
    if (address) await imgToBase64(address, i === 0);
  }

  /** After a crop: the new avatar, until "保存" sends it or the editor closes. */
  function pageRefreshData() {
    const v = cacheData<unknown>(tools.Cache, CROP_KEY, null);
    // Only a finished crop is an avatar; the picture waiting to be cropped is not.
    if (state.record && typeof v === 'string' && v.startsWith('data:image/')) state.record.photo = v;
  }

  async function save() {
    if (!state.record) return;
    const record = { ...state.record };
    const r = await call(ctx, (ok, fail) => tools.Api.appUserInfoUpdate(record, ok, fail), {
      waiting: '保存中...',
      fail: '数据保存失败',
      failOnly: true,
    });
    if (!r.ok) {
      if (r.sent) ctx.showToast(r.message);
      return;
    }
    const { code, msg } = recordOf(r.reply);
    if (code !== 0 && code !== '0') {
      ctx.showToast(text(msg));
      return;
    }
    ctx.showToast('数据保存成功');
    const saved = infoOf<Profile>(msg);
    if (saved) state.record = saved;
    if (state.record) keepInCache(state.record);
  }

  return { state, load, editMobile, editEmail, setSex, changeAvatar, imgToBase64, pageRefreshData, save };
}
