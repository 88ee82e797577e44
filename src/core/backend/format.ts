/** "KES 1,200": a whole-shilling sum for the public pages (halves round up, the sign stays in front). */
export function formatKes(amount: number): string {
  const whole = Math.floor(amount + 0.5);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `KES ${whole < 0 ? '-' : ''}${digits}`;
}
