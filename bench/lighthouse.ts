// The first start as a phone on a weak network sees it: Lighthouse's mobile run (simulated slow
// 4G, 4x CPU slowdown) of the page on a fresh browser profile, against the stand-in server.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { findChromium } from '../e2e/support';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  /** Milliseconds. */
  fcp: number;
  lcp: number;
  tbt: number;
  speedIndex: number;
  cls: number;
  /** Bytes on the wire. */
  bytes: number;
  requests: number;
}

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  // The machine has no outside network: nothing of the browser's own may reach for it.
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-default-apps',
  '--disable-domain-reliability',
  '--disable-sync',
  '--disable-extensions',
  '--no-first-run',
  '--no-default-browser-check',
  '--metrics-recording-only',
  // Root runs the browser without its sandbox, or not at all.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export async function lighthouseRun(url: string): Promise<LighthouseFigures> {
  const chrome = await launch({ chromePath: findChromium(), chromeFlags: FLAGS, logLevel: 'silent' });
  try {
    // The default settings are the mobile preset with simulated throttling.
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    const requests = (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? NaN;
    return {
      performance: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
      accessibility: Math.round((lhr.categories.accessibility?.score ?? NaN) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      speedIndex: audit('speed-index'),
      cls: audit('cumulative-layout-shift'),
      bytes: audit('total-byte-weight'),
      requests,
    };
  } finally {
    chrome.kill();
  }
}
