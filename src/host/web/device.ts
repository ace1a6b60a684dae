import type { DevicePort } from '../types';

const VENDORS: [RegExp, string][] = [
  [/\bHUAWEI\b/i, 'HUAWEI'],
  [/\bHONOR\b/i, 'HONOR'],
  [/\b(Xiaomi|Redmi|MI \d)/i, 'Xiaomi'],
  [/\bOPPO\b/i, 'OPPO'],
  [/\bvivo\b/i, 'vivo'],
  [/\bOnePlus\b/i, 'OnePlus'],
  [/\bMeizu\b/i, 'Meizu'],
  [/\b(samsung|SM-[A-Z0-9]+)\b/i, 'samsung'],
  [/\b(iPhone|iPad)\b/, 'Apple'],
];

export function osNameOf(ua: string, platform: string, touchPoints = 0): string {
  if (/Android/.test(ua)) return 'Android';
  if (/iPhone|iPad/.test(ua)) return 'iOS';
  // An iPad asks for desktop pages with a Mac's user agent; no Mac has a touch screen.
  if (/Macintosh/.test(ua) && touchPoints > 1) return 'iOS';
  return platform;
}

export function vendorOf(ua: string): string {
  return VENDORS.find(([re]) => re.test(ua))?.[1] ?? '';
}

export function webDevice(onQuit: () => void): DevicePort {
  return {
    osName: () => osNameOf(navigator.userAgent, navigator.platform, navigator.maxTouchPoints),
    vendor: () => vendorOf(navigator.userAgent),
    appVersion: () => ({ name: '1.1.8', code: 18 }),
    statusBarHeight: () => 0,
    origin: () => location.origin,
    setStatusBarStyle(style) {
      document.documentElement.dataset.statusBar = style;
    },
    lockOrientation(o) {
      // Browsers allow the lock only in full screen; outside it the page simply stays as it is.
      (screen.orientation as unknown as { lock?: (o: string) => Promise<void> }).lock?.(o)?.catch(() => {});
    },
    closeSplash() {},
    setFullscreen() {},
    quit: onQuit,
    openUrl(url) {
      window.open(url, '_blank', 'noopener');
    },
    dial(number) {
      // The number reaches the address only as the digits and signs a phone number has.
      const a = document.createElement('a');
      a.href = `tel:${encodeURIComponent(number)}`;
      a.click();
    },
  };
}
