/*
 * Records each number exactly as passed, without stripping characters or dialling.
 */
import type { Phone } from './index'

export class FakePhone implements Phone {
  calls: string[] = []
  makePhoneCall(phoneNumber: string) { this.calls.push(phoneNumber) }
}
