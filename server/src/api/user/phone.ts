/** A mainland mobile number: 11 digits, the first 1 and the second 3 to 9, and nothing else. */
export function isPhone(value: unknown): value is string {
  return typeof value === 'string' && /^1[3-9][0-9]{9}$/.test(value)
}
