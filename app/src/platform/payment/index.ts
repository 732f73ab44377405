/*
 * Joins the sandbox client to the payment sheet, so the server hears of a payment only after the
 * confirm tap.
 */
import { config } from '../../config'
import { http } from '../http'
import { paymentSheet, withSheet } from './sheet'
import { createSandboxPayment } from './web'
import type { Payment } from './types'

export * from './types'

export const payment: Payment = withSheet(createSandboxPayment({ http, base: config.apiBase }), paymentSheet())
