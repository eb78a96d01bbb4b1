/**
 * The app's fixed English date patterns, in the phone's time zone: yyyy, y, MMM, MM, dd, d, HH, hh, h,
 * mm and a ("AM"/"PM"); other characters stand as written. Small enough for the first screens, which
 * would otherwise carry a whole locale-aware formatter.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const TOKENS = /yyyy|y|MMM|MM|dd|d|HH|hh|h|mm|a/g;

const two = (n: number): string => String(n).padStart(2, '0');

export function formatDate(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const hour = date.getHours();
  return pattern.replace(TOKENS, (token) => {
    switch (token) {
      case 'yyyy':
        return String(date.getFullYear()).padStart(4, '0');
      case 'y':
        return String(date.getFullYear());
      case 'MMM':
        return MONTHS[date.getMonth()];
      case 'MM':
        return two(date.getMonth() + 1);
      case 'dd':
        return two(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'HH':
        return two(hour);
      case 'hh':
        return two(hour % 12 || 12);
      case 'h':
        return String(hour % 12 || 12);
      case 'mm':
        return two(date.getMinutes());
      default:
        return hour < 12 ? 'AM' : 'PM';
    }
  });
}
