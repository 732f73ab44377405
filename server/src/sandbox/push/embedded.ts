import type { PushNotice, PushService } from './types.js'
import { nowSeconds } from '../../clock.js'

const MAX_KEPT = 1000

/** The embedded push service: delivers nothing, keeps local and remote notices for inspection. */
export class EmbeddedPush implements PushService {
  private readonly kept: PushNotice[] = []

  private keep(notice: Omit<PushNotice, 'time'>): void {
    this.kept.push({ ...notice, time: nowSeconds() })
    if (this.kept.length > MAX_KEPT) this.kept.shift()
  }

  async send(clientid: string, notice: { title: string; content: string; payload?: unknown }): Promise<void> {
    this.keep({ clientid, kind: 'remote', ...notice })
  }

  /** Records a notice that a device raised by itself. */
  recordLocal(clientid: string, notice: { title: string; content: string }): void {
    this.keep({ clientid, kind: 'local', ...notice })
  }

  /** Notices kept, oldest first; of one device when given. */
  notices(clientid?: string): PushNotice[] {
    return this.kept.filter((n) => clientid === undefined || n.clientid === clientid)
  }
}
