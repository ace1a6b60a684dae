// What the office requests share beyond the record frame's own words.

/** "是" for the value 1; `other` for anything else. */
export const yesNo = (v: unknown, other: string) => (String(v ?? '') === '1' ? '是' : other);
