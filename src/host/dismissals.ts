// The open dialogs and pop-ups, front last: the back key dismisses the front one and nothing else.

export interface Dismissals {
  hold(dismiss: () => void): () => void;
  back(): boolean;
}

export function createDismissals(): Dismissals {
  const open: { dismiss: () => void }[] = [];
  return {
    hold(dismiss) {
      const entry = { dismiss };
      open.push(entry);
      return () => {
        const i = open.indexOf(entry);
        if (i >= 0) open.splice(i, 1);
      };
    },
    back() {
      const entry = open.pop();
      if (!entry) return false;
      entry.dismiss();
      return true;
    },
  };
}
