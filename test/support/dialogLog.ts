import type { WindowContext } from '../../src/core/context';

/**
 * A context whose dialogs write down what they show, in order; `answer` is the button every
 * confirm returns, `tools` what the code under test calls besides the dialogs.
 */
export function loggingCtx(answer = 1, tools: Record<string, unknown> = {}) {
  const log: string[] = [];
  const ctx = {
    host: {
      dialogs: {
        waiting: (text?: string) => {
          log.push(`waiting ${text}`);
          return { close: () => log.push('close') };
        },
        toast: (text: string) => log.push(`toast ${text}`),
        confirm: async (text: string) => {
          log.push(`confirm ${text}`);
          return answer;
        },
      },
    },
    tools,
  } as unknown as WindowContext;
  return { ctx, log };
}
