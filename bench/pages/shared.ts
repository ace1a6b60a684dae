import 'vant/lib/index.css';
import '../../src/styles.css';

export interface BenchWindow {
  __drawn?: number;
  __bench?: Record<string, unknown>;
}

export const benchWindow = window as unknown as BenchWindow;

/** Resolves once the next frame has been drawn and the main thread is free again. */
export const afterPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
