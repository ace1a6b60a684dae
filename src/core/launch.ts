/*
 * Runs the launch window: the tab windows above a fixed bar, the unread count and the session.
 * After painting, start opens the workbench tab and then calls initUserInfo, which begins the
 * hourly token refresh. In updateToken a good reply stores the new token and reloads the
 * permissions, while a 300 refusal leads through endSession to the login window. The entries of
 * functions are there for other windows to run, so they may be called repeatedly.
 */
import { reactive } from 'vue';
import type { WindowContext } from './context';
import { recordOf, tokenOk } from './ajax';
import { CacheKeys, Keys } from './keys';
import { useTimers, type Timer } from './timers';
import { reloadPermissions } from './permissions';

export const TAB_MSG = 'module/main/mainmsg';
export const TAB_APPLY = 'module/main/mainapply';
export const TAB_CONTACTS = 'module/main/maincontacts';
export const TAB_MY = 'module/main/mainmyinfo';
export const TABBAR_HEIGHT = 51;
const TOKEN_REFRESH_MS = 3_600_000;

/** Start-up services of the launch window that live in other parts of the core. */
export interface LaunchHooks {
  startPush?(ctx: WindowContext): void;
  checkUpdate?(ctx: WindowContext): void;
  setBadge?(ctx: WindowContext, count: number): void;
}

/**
 * Zero or less gives no badge; 99 shows as "99" and 100 as "99+".
 */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count > 99 ? '99+' : String(count);
}

export function platformCode(osName: string): '00' | '10' {
  return osName === 'Android' ? '00' : '10';
}

/** The launch window: start-up, the tab bar, the session's upkeep and the functions others run here. */
export function createLaunch(ctx: WindowContext, hooks: LaunchHooks = {}) {
  const { host, win, tools } = ctx;
  const { windows, device, storage, dialogs } = host;
  const store = storage.persistent;
  const state = reactive({ active: TAB_APPLY, unread: 0, showZz: true });
  const timers = useTimers();
  let refreshTimer: Timer | undefined;

  // The address doubles as the window's id, which lets selectTab find the tab again instead of
  // opening a second one.
  function openTab(address: string) {
    return windows.open(address, address, win, { parent: win, top: 0, bottom: TABBAR_HEIGHT, animation: 'none' });
  }

  // The target is shown before the previous tab is hidden, so there is no moment with neither on
  // screen.
  function selectTab(address: string) {
    if (state.active === address) return;
    const target = windows.find(address) ?? openTab(address);
    const previous = windows.find(state.active);
    windows.show(target);
    if (previous) windows.hide(previous);
    state.active = address;
    ctx.runIn(TAB_MSG, 'getMessageNoRead');
  }

  function toLogin() {
    windows.open('login', 'login', win, { animation: 'slide' });
  }

  function toEnterpriseKb() {
    ctx.clicked('module/enterprise/enterpriseKb?type=0');
  }

  function updateShowZz(flag: unknown) {
    state.showZz = flag === 1;
  }

  function pageRefreshData() {
    selectTab(TAB_APPLY);
    const user = tools.Cache.get<{ userType?: unknown } | null>(CacheKeys.userInfo, true);
    const type = user ? user.data?.userType : undefined;
    // User type 0, as text or number, becomes flag 1 and turns showZz on; another type or no
    // cached user turns it off.
    updateShowZz(type === '0' || type === 0 ? 1 : 0);
  }

  function setCount(n: number) {
    state.unread = n;
    hooks.setBadge?.(ctx, n);
  }

  function updateMessage(count: number) {
    setCount(count > 0 ? count : 0);
  }

  function updateMessageM() {
    setCount(state.unread > 0 ? state.unread - 1 : state.unread);
  }

  // The cleanup hangs on finally, so it runs however the dialog ends. The token is removed before
  // the login window opens.
  function endSession(msg: unknown) {
    void dialogs.confirm(String(msg ?? ''), { title: '退出提醒', buttons: ['确定'] }).finally(() => {
      tools.Cache.clear(true);
      store.removeItem(Keys.token);
      toLogin();
    });
  }

  function updateToken() {
    if (!ctx.tokenCheck()) return;
    tools.Api.getToken(
      {
        appId: host.push.clientId() ?? '',
        vendor: device.vendor(),
        platform: platformCode(device.osName()),
        version: device.appVersion().name,
      },
      (reply) => {
        const { token, user } = recordOf(reply);
        // A missing or too short token leaves the stored one in force, along with the cached user
        // and permissions.
        if (typeof token !== 'string' || token.length <= 10) return;
        store.setItem(Keys.token, token);
        if (recordOf(user).userId) tools.Cache.save(CacheKeys.userInfo, user, true);
        reloadPermissions(ctx);
      },
      (err) => {
        // Compared as text, so 300 and "300" both end the session. Other failures change nothing
        // here, and the next hourly run tries again.
        if (String(err.statusCode) === '300') endSession(err.msg);
      },
    );
  }

  function initUserInfo() {
    if (!tokenOk(store.getItem(Keys.token))) return;
    ctx.runIn(TAB_APPLY, 'updateApply');
    // A repeated call must not start a second timer, or the token would be refreshed twice an
    // hour.
    if (!refreshTimer) refreshTimer = timers.every(updateToken, TOKEN_REFRESH_MS);
    updateToken();
    pageRefreshData();
  }

  function onBackKey() {
    if (device.osName() === 'iOS') return;
    void dialogs.confirm('是否退出APP', { title: '提醒', buttons: ['否', '是'] }).then((i) => {
      if (i === 1) device.quit();
    });
  }

  function start() {
    windows.setTitleBar(win, '应用');
    device.setStatusBarStyle('dark');
    // The flag sits in the persistent store, so a "1" left by a run that ended with the dialog up
    // would otherwise outlast the restart.
    store.setItem(Keys.exitDialogFlag, '0');
    const lauchFlag = storage.host.getItem(Keys.launchFlag);
    device.lockOrientation('portrait-primary');
    if (lauchFlag) {
      if (!ctx.tokenCheck()) toLogin();
      else if (store.getItem(Keys.enterpriseFlag) === '1') toEnterpriseKb();
    } else {
      windows.open('firstapp', 'firstapp', win, { animation: 'none', swipeBack: false });
    }
    windows.setBackHandler(win, onBackKey);
    timers.later(() => {
      hooks.startPush?.(ctx);
      const id = host.push.clientId();
      if (id) store.setItem(Keys.clientAppId, id);
    }, 1000);
    windows.setTitleBar(win, null);
    // The tab bar goes on screen first, then the workbench, then the session's upkeep.
    windows.afterPaint(() => {
      // Opened directly because state.active already names this tab, so selectTab would return at
      // once. It must come before initUserInfo, which runs updateApply in this window.
      openTab(TAB_APPLY);
      windows.afterPaint(() => {
        initUserInfo();
        hooks.checkUpdate?.(ctx);
      });
    });
  }

  const functions = {
    initUserInfo, toLogin, toEnterpriseKb, pageRefreshData, updateMessage, updateMessageM, updateShowZz,
  };
  windows.on(win, 'gohome', () => selectTab(TAB_APPLY));

  return { state, functions, selectTab, start, updateToken };
}
