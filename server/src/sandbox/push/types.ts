export interface PushNotice {
  /** the device's push client identifier */
  clientid: string
  /** "local": raised on the device; "remote": sent by the backend */
  kind: 'local' | 'remote'
  title: string
  content: string
  payload?: unknown
  /** Unix seconds */
  time: number
}

/** A push service: the backend sends notices to a device by its client identifier. */
export interface PushService {
  send(clientid: string, notice: { title: string; content: string; payload?: unknown }): Promise<void>
}
