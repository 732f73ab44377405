/** A mainland mobile number: 11 digits, "1" then one of 3 to 9, nothing around it. */
export function isPhone(mobile: string): boolean {
  return /^1[3-9]\d{9}$/.test(mobile)
}
