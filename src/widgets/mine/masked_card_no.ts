// The withdrawal account number as the wallet shows it, its last four characters alone readable.
/**
 * A withdrawal account as the wallet shows it: every character but the last four hidden behind "*"
 * (blanks kept), so that "6222020200112233445" reads "***************3445". An account of four
 * characters or fewer has nothing to hide.
 */
export function maskedCardNo(cardNo: string | null | undefined): string {
  if (typeof cardNo !== 'string') return '';
  const chars = Array.from(cardNo);
  const visible = 4;
  if (chars.length <= visible) return cardNo;
  return chars.map((c, i) => (i >= chars.length - visible || c === ' ' ? c : '*')).join('');
}
