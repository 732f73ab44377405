/** Cents as yuan text with two decimals, as every area answers prices: 1990 -> "19.90". */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2)
}
