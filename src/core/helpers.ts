// The shared helpers of the screens, from one place.

export { isNullOrEmpty } from './kit';
export {
  Format, friendDateTime, nowDateDifference, datedifference, nowDateDifferenceTime, parseLocalDate,
  trim, format, gratefulhide, replaceAll, replaceLast, startWith, endWith,
} from './format';
export { accMul, accAdd, accSubtr, accDivCoupon, mul, number_format, NumberFormatFilter } from './numbers';
export { getFileIcon, getImgSrcReplace, get_suffix, isLocalDownload } from './fileIcon';

/** Keeps a tap on an inner control from reaching the row around it. */
export function stopFunction(event: Event): void {
  event.stopPropagation();
}
