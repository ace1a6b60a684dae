import { afterAll, afterEach, vi } from 'vitest';

afterEach(() => void vi.useRealTimers());

// The UI kit measures some elements on a short timer after they mount; let those timers run while
// the test document still exists.
afterAll(() => new Promise((r) => setTimeout(r, 300)));
