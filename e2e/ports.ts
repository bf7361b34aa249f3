/**
 * The loopback port the browser tests serve the shop on. The e2e build follows the page's own
 * origin, so several checkouts on one machine run side by side by setting E2E_PORT alone. The
 * chat's own port is picked freely unless E2E_WS_PORT names one: the app uses /chat/socket.
 */
export const E2E_PORT = Number(process.env.E2E_PORT) || 18080
export const E2E_WS_PORT = Number(process.env.E2E_WS_PORT) || 0
export const shopURL = `http://127.0.0.1:${E2E_PORT}`
