// Amounts in toman as the screens write them.

/** A comma before every group of three digits, counted from the right of each run of digits. */
export function groupDigits(text: string): string {
  return text.replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, ','));
}

/** The amount as received (a number or a text), grouped; nothing for a missing value. */
export function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? groupDigits(String(value)) : '';
  if (typeof value === 'string') return groupDigits(value);
  return '';
}

/** The amount cut to its whole part first: everything from the decimal point on goes. */
export function wholeAmountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? groupDigits(String(Math.trunc(value))) : '';
  if (typeof value === 'string') return groupDigits(value.replace(/\..*$/s, ''));
  return '';
}
