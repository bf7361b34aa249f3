/**
 * The loopback ports the e2e build talks to (see .env.e2e). Several checkouts on one machine
 * can run their browser tests side by side by setting E2E_PORT and E2E_WS_PORT together with
 * the matching VITE_BASE_URL, VITE_WS_BASE_URL and VITE_OSS_IMG_URL for the build.
 */
export const E2E_PORT = Number(process.env.E2E_PORT) || 18080
export const E2E_WS_PORT = Number(process.env.E2E_WS_PORT) || 19326
export const shopURL = `http://127.0.0.1:${E2E_PORT}`
