/** "₹1,234" or "₹1,234.50" from paise, as riders read amounts in messages. */
export function formatRupees(minor: number): string {
  const whole = minor % 100 === 0;
  return `₹${(minor / 100).toLocaleString('en-IN', {
    minimumFractionDigits: whole ? 0 : 2,
    maximumFractionDigits: whole ? 0 : 2,
  })}`;
}
