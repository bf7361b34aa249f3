/** The loopback ports the e2e build talks to (see .env.e2e). */
export const E2E_PORT = 18080
export const E2E_WS_PORT = 19326
export const shopURL = `http://127.0.0.1:${E2E_PORT}`
