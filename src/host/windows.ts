import type { DialogsPort, Fn, HostWindow, OpenOptions, WindowsPort } from './types';

// The page-window manager: windows are stacked full-screen layers in one document. Both the web
// host and the test host use it; only the mount function and the animation setting differ.

export interface WindowManagerOptions {
  root: HTMLElement;
  /** Mounts the screen of `win` into `el`; resolves with its unmount. */
  mount(win: HostWindow, el: HTMLElement): Promise<() => void>;
  animate: boolean;
  /** While a dialog or pop-up is open, the back key is theirs. */
  dialogs?: Pick<DialogsPort, 'back'>;
  /** Told when a top-level window opens (true) or closes (false): the web host keeps history by it. */
  onTopLevel?(win: HostWindow, opened: boolean): void;
  /** Readies the screen at `url` (see `prepare`); without it, `prepare` does nothing. */
  load?(url: string): Promise<unknown> | undefined;
}

const SLIDE_MS = 250;
const AFTER_PAINT_LATEST_MS = 200;
/** A page never idle still loads what it prepares, this long after asking. */
const IDLE_LATEST_MS = 2000;

interface Rec {
  win: HostWindow;
  el: HTMLElement;
  title: HTMLElement;
  body: HTMLElement;
  /** The layer that holds the sub-windows, apart from the screen's own elements. */
  subLayer: HTMLElement;
  subs: Rec[];
  backHandler: (() => void) | null;
  listeners: Map<string, ((detail: unknown) => void)[]>;
  ready: Promise<void>;
  unmount?: () => void;
  closed: boolean;
}

export function createWindowManager(opts: WindowManagerOptions): WindowsPort {
  const { root } = opts;
  const byId = new Map<string, Rec>();
  const recs = new WeakMap<HostWindow, Rec>();
  /** Top-level windows, lowest first. */
  const stack: Rec[] = [];

  function rec(win: HostWindow): Rec | undefined {
    const r = recs.get(win);
    return r && !r.closed ? r : undefined;
  }

  function restack(): void {
    stack.forEach((r, i) => (r.el.style.zIndex = String(i + 1)));
  }

  function raise(r: Rec): void {
    const i = stack.indexOf(r);
    if (i >= 0 && i !== stack.length - 1) {
      stack.splice(i, 1);
      stack.push(r);
      restack();
    }
  }

  function create(url: string, id: string, opener: HostWindow | null, o: OpenOptions): Rec {
    const parentRec = o.parent ? rec(o.parent) : undefined;
    const win: HostWindow = { id, url, opener, parent: parentRec?.win ?? null, functions: {} };
    const el = document.createElement('div');
    el.className = parentRec ? 'host-win host-sub' : 'host-win';
    if (o.transparent) el.classList.add('host-clear');
    el.setAttribute('data-window-id', id);
    if (parentRec) {
      el.style.top = `${o.top ?? 0}px`;
      el.style.bottom = `${o.bottom ?? 0}px`;
    }
    const title = document.createElement('div');
    title.className = 'host-titlebar';
    title.hidden = true;
    const body = document.createElement('div');
    body.className = 'host-win-body';
    // The body is what scrolls: it takes focus, so the keyboard can scroll it too.
    body.tabIndex = 0;
    const subLayer = document.createElement('div');
    subLayer.className = 'host-sub-layer';
    el.append(title, body, subLayer);
    // No long-press menu of the page in any window.
    el.addEventListener('contextmenu', (e) => e.preventDefault());
    if (o.hidden) el.hidden = true;

    const r: Rec = {
      win, el, title, body, subLayer, subs: [], backHandler: null, listeners: new Map(),
      ready: Promise.resolve(), closed: false,
    };
    recs.set(win, r);
    byId.set(id, r);
    if (parentRec) {
      parentRec.subs.push(r);
      parentRec.subLayer.append(el);
    } else {
      stack.push(r);
      root.append(el);
      restack();
    }
    if (opts.animate && !parentRec && o.animation !== 'none' && stack.length > 1 && !o.hidden) {
      el.classList.add('host-enter');
      requestAnimationFrame(() => requestAnimationFrame(() => el.classList.remove('host-enter')));
    }
    r.ready = opts.mount(win, body).then(
      (un) => {
        if (r.closed) un();
        else r.unmount = un;
      },
      (e: unknown) => console.error(e),
    );
    if (!parentRec) opts.onTopLevel?.(win, true);
    return r;
  }

  function destroy(r: Rec, animation: 'slide' | 'none'): void {
    if (r.closed) return;
    r.closed = true;
    for (const s of [...r.subs]) destroy(s, 'none');
    if (byId.get(r.win.id) === r) byId.delete(r.win.id);
    const si = stack.indexOf(r);
    if (si >= 0) stack.splice(si, 1);
    const parent = r.win.parent ? recs.get(r.win.parent) : undefined;
    if (parent) parent.subs.splice(parent.subs.indexOf(r), 1);
    r.unmount?.();
    if (opts.animate && animation === 'slide' && si >= 0) {
      // The id is free at once: a window opened under it while this one slides out is another element.
      r.el.removeAttribute('data-window-id');
      r.el.classList.add('host-leave');
      setTimeout(() => r.el.remove(), SLIDE_MS);
    } else {
      r.el.remove();
    }
    if (si >= 0) opts.onTopLevel?.(r.win, false);
  }

  const port: WindowsPort = {
    open(url, id, opener, o = {}) {
      const existing = byId.get(id);
      if (existing) {
        port.show(existing.win);
        return existing.win;
      }
      return create(url, id, opener, o).win;
    },
    find: (id) => byId.get(id)?.win,
    all: () => [...byId.values()].map((r) => r.win),
    launch: () => stack[0]?.win,
    front() {
      for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].el.hidden) return stack[i].win;
      return undefined;
    },
    isOpen: (win) => rec(win) !== undefined,
    show(win) {
      const r = rec(win);
      if (!r) return;
      r.el.hidden = false;
      raise(r);
    },
    hide(win) {
      const r = rec(win);
      if (r) r.el.hidden = true;
    },
    close(win, o) {
      const r = rec(win);
      if (r) destroy(r, o?.animation ?? 'slide');
    },
    run(win, name, ...args) {
      setTimeout(() => {
        const r = rec(win);
        const fn = r?.win.functions[name];
        if (typeof fn !== 'function') return;
        try {
          const out = fn(...args);
          if (out instanceof Promise) out.catch((e: unknown) => console.error(e));
        } catch (e) {
          console.error(e);
        }
      }, 0);
    },
    expose(win, fns: Record<string, Fn>) {
      Object.assign(win.functions, fns);
    },
    setBackHandler(win, handler) {
      const r = rec(win);
      if (r) r.backHandler = handler;
    },
    backKey() {
      if (opts.dialogs?.back()) return;
      const f = port.front();
      const r = f && rec(f);
      if (!r) return;
      if (r.backHandler) r.backHandler();
      else if (stack.length > 1) destroy(r, 'slide');
    },
    setTitleBar(win, text) {
      const r = rec(win);
      if (!r) return;
      r.title.hidden = text === null;
      r.title.textContent = text ?? '';
    },
    emit(win, event, detail) {
      const r = rec(win);
      for (const l of r?.listeners.get(event) ?? []) setTimeout(() => l(detail), 0);
    },
    on(win, event, listener) {
      const r = rec(win);
      if (!r) return;
      const list = r.listeners.get(event) ?? [];
      list.push(listener);
      r.listeners.set(event, list);
    },
    ready: (win) => recs.get(win)?.ready ?? Promise.resolve(),
    afterPaint(fn) {
      let done = false;
      const run = () => {
        if (done) return;
        done = true;
        fn();
      };
      requestAnimationFrame(() => setTimeout(run, 0));
      // A hidden page draws no frames; the work goes ahead all the same.
      setTimeout(run, AFTER_PAINT_LATEST_MS);
    },
    prepare(url) {
      const { load } = opts;
      if (!load) return;
      // The opening loads it again when this fails: the browser keeps no failed load.
      const go = () => void load(url)?.catch(() => {});
      if (typeof requestIdleCallback === 'function') requestIdleCallback(go, { timeout: IDLE_LATEST_MS });
      else setTimeout(go, IDLE_LATEST_MS);
    },
  };
  return port;
}
