/*
 * Backs the personal tab with a user card, a version label and the server address, all held in one
 * reactive state. A tapped row is turned into an action by the words in its target, and `tap`
 * either runs that action or opens a screen. The card stays null until `updateShowUser` is called.
 */
import { reactive } from 'vue';
import type { WindowContext } from '../../core/context';
import { recordOf } from '../../core/ajax';
import type { UserInfo } from '../../core/types';
import { exitLogin } from '../../core/session';
import { Keys } from '../../core/keys';
import { isNewerVersion, isWebAddress, type VersionRecord } from '../../core/update';
import { text } from '../../core/reply';

// The my tab: the own card from the cached user, the rows and what each one does.

export interface UserCard {
  photo: string;
  name: string;
  /** "(department-post)" behind the name, only with a post. */
  org: string;
  number: string;
}

export function userCard(user: UserInfo): UserCard | null {
  // Without a user id there is no card at all. With one, a missing post drops the whole bracket,
  // department included.
  if (!user.userId) return null;
  return {
    photo: text(user.photo),
    name: text(user.realname || user.username),
    org: text(user.gwmc) !== '' ? `(${text(user.bmmc)}-${text(user.gwmc)})` : '',
    number: `员工编号-${text(user.userNumber)}`,
  };
}

export type RowAction = 'appexit' | 'appCheckUpdate' | 'modfiypwd' | 'userSetting' | 'appLogout' | 'open';
const WORDS: readonly Exclude<RowAction, 'open'>[] = ['appexit', 'appCheckUpdate', 'modfiypwd', 'userSetting', 'appLogout'];

/** What a row's target asks for: the first of the words it contains, else it is a screen address. */
export function actionOf(target: string): RowAction {
  // The match is by substring and case-sensitive, and the order of `WORDS` decides when a target
  // holds two of them. '../user/useredit' holds none, so it gives 'open' and is used as an
  // address.
  return WORDS.find((w) => target.includes(w)) ?? 'open';
}

export interface MyRow {
  title: string;
  value?: string;
  target: string;
  danger?: boolean;
}

export const PASSWORD_SCREEN = '../user/userupdatepassword';
export const SETTINGS_SCREEN = '../user/userSettingList';
export const EDIT_SCREEN = '../user/useredit';

export function createMyInfo(ctx: WindowContext) {
  const { tools, host, config } = ctx;
  const state = reactive({
    card: null as UserCard | null,
    version: `v${host.device.appVersion().name}`,
    serverUrl: config._appInterfaceBaseUrl,
  });

  function updateShowUser() {
    try {
      state.card = userCard(ctx.getUserInfo());
    } catch (e) {
      ctx.showLog(String(e), 'error');
    }
  }

  /** The manual check: a newer version is always offered, and a failure is never called up to date. */
  function appCheckUpdate() {
    const installed = host.device.appVersion().name;
    tools.Api.appUpdate(
      { bbType: host.device.osName() === 'iOS' ? '2' : '1' },
      (reply) => {
        const { code, rows: found } = recordOf(reply);
        const rows = found && typeof found === 'object' ? (found as VersionRecord) : undefined;
        if ((code === 0 || code === '0') && rows) {
          if (!isNewerVersion(rows.bbCode, installed)) {
            ctx.showToast('当前已是最新版本');
            return;
          }
          // The label changes as soon as a newer version is found, whether or not the user then
          // accepts it.
          state.version = `最新版本为：${String(rows.bbCode)}`;
          void host.dialogs
            .confirm('有新版本更新，是否立即更新', { title: '版本更新', buttons: ['立即更新', '暂不更新'] })
            .then((i) => {
              // Index 0 is the update button here, whereas in `appLogout` the confirming button is
              // index 1. A download address that fails the check opens nothing.
              if (i === 0 && isWebAddress(rows.apkUrl)) host.device.openUrl(rows.apkUrl.trim());
            });
          return;
        }
        state.version = '已是最新版本';
      },
      (err) => ctx.showToast(String(err?.msg ?? '')),
    );
  }

  async function appLogout() {
    const i = await host.dialogs.confirm('是否退出登录？', { title: '退出提醒', buttons: ['取消', '确定'] });
    if (i !== 1) return;
    // Sent with the token still stored; the session ends whatever comes back.
    const end = () => exitLogin(ctx);
    // A result of exactly `false` is handled as a request that will not call back, so the session
    // is ended directly. Otherwise either callback, success or failure, ends it.
    if (tools.Api.appLogout(null, end, end) === false) end();
  }

  function tap(row: MyRow) {
    switch (actionOf(row.target)) {
      case 'appexit':
        exitLogin(ctx);
        return;
      case 'appCheckUpdate':
        appCheckUpdate();
        return;
      case 'modfiypwd':
        ctx.clicked(PASSWORD_SCREEN);
        return;
      case 'userSetting':
        ctx.clicked(SETTINGS_SCREEN);
        return;
      case 'appLogout':
        void appLogout();
        return;
      default:
        ctx.clicked(row.target);
    }
  }

  async function setServerUrl() {
    const a = await host.dialogs.prompt('请输入服务器url：', {
      title: '设置API地址', buttons: ['取消', '确定'], placeholder: config._appDevServerUrl,
    });
    const value = a.value.trim();
    // Cancelling, or a trimmed entry of four characters or fewer, changes nothing: 'http' is
    // ignored. An accepted value is stored and shown at once, but `config` is not touched, hence
    // the restart message.
    if (a.button !== 1 || value.length <= 4) return;
    host.storage.persistent.setItem(Keys.serverBaseUrl, value);
    state.serverUrl = value;
    ctx.showToast('重启APP设置生效');
  }

  return { state, updateShowUser, tap, setServerUrl, appCheckUpdate };
}
