import { config } from '../../config'
import { http } from '../http'
import { createSandboxPayment } from './web'
import type { Payment } from './types'

export * from './types'

export const payment: Payment = createSandboxPayment({ http, base: config.apiBase })
