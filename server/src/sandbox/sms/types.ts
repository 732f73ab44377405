export interface SmsMessage {
  phone: string
  text: string
  /** Unix seconds */
  time: number
}

/** An SMS gateway: sends one text to one phone number. */
export interface SmsGateway {
  send(phone: string, text: string): Promise<void>
}
