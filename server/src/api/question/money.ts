/**
 * The consultant's part of a question's price for the answer in slot `position`
 * (0-based): the price split evenly in cents, the remainder going to the last slot.
 */
export function shareOf(price: number, person: number, position: number): number {
  const even = Math.floor(price / person)
  return position === person - 1 ? price - even * (person - 1) : even
}
