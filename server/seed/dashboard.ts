// What the enterprise dashboard adds to the project register: which departments have started work
// on each project under construction, its progress, road and bridge lengths, and the year's
// monthly contract, payment and inspection figures (2026, January first).

/** Departments ("qqb", "gcb", "hsb") whose work has started, by project under construction. */
export const seedDeptStarts: Record<string, string[]> = {
  XM2021001: ['qqb', 'gcb', 'hsb'],
  XM2021002: ['qqb', 'gcb'],
  XM2021005: ['qqb', 'gcb', 'hsb'],
  XM2021013: ['qqb', 'gcb'],
  XM2021014: ['gcb'],
  XM2021021: ['qqb', 'gcb'],
};

/** Progress in percent of the projects under construction. */
export const seedProgress: Record<string, number> = {
  XM2021001: 86, XM2021002: 72, XM2021005: 41, XM2021013: 58, XM2021014: 33, XM2021021: 65,
};

/** Lengths in metres of the road and bridge projects. */
export const seedLengths: Record<string, number> = {
  XM2021001: 6820.5, XM2021005: 12460, XM2021009: 2315.8, XM2021014: 3980, XM2021019: 4150.25,
  XM2021004: 386.4, XM2021013: 2840, XM2021017: 512.6, XM2021021: 68.5,
};

/** Signed contract amounts by month, 万元. */
export const seedContractMonths = [1268.4, 0, 3560, 892.5, 12480, 0, 2650.8, 438, 0, 5120, 976.3, 1845];
/** Progress-payment applications by month, 万元. */
export const seedPaymentMonths = [2860.5, 1240, 3985.2, 4620, 3180.6, 5230, 4875.4, 3960, 6120.8, 5480, 4265.3, 3790];

/** The year's audit and payment amounts, yuan; the amount owed is what was approved and not yet paid. */
export const seedYear = { ndbsje: '418650000.00', ndsdje: '396284500.00', ndfkje: '352760800.00' };

/** Inspection forms by month and kind. */
export const seedInspMonths = {
  zxjc: [2, 1, 3, 2, 4, 3, 2, 5, 3, 2, 4, 3],
  rcjc: [12, 9, 14, 15, 13, 16, 18, 17, 14, 15, 13, 12],
  zdjc: [1, 0, 2, 1, 1, 2, 3, 1, 2, 1, 0, 2],
};
