/** Codes of failures the client itself reports; the service's own codes pass through unchanged. */
export const IM_CODE = Object.freeze({
  /** the service could not be reached */
  NETWORK: 2100,
  /** the connection dropped before the answer came */
  CONNECTION_LOST: 2101,
  /** no signed-in connection */
  NOT_READY: 2102,
  TIMEOUT: 2103,
  NO_UPLOAD_PLUGIN: 2104,
  UPLOAD_FAILED: 2105,
  /** a newer sign-in or a log out took the place of this one */
  CANCELLED: 2106,
})
