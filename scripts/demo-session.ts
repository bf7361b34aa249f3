/** The session the sign-in screens leave in storage: the token and the member record. */
export interface Session {
  token: unknown
  userInfo: unknown
}

/** Signs the demo member in at the shop service on `origin`. */
export async function demoSession(origin: string): Promise<Session> {
  const res = await fetch(`${origin}/app/api/home/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', storeid: '-3', client: 'app' },
    body: JSON.stringify({ phone: '13800138000', password: 'velmora123' }),
  })
  const body = (await res.json()) as { code: number; msg: string; data: Session }
  if (body.code !== 200) throw new Error(`demo sign-in failed: ${body.msg}`)
  return body.data
}

/** Page code, as text, that stores `session` the way the app reads it. */
export const storeSessionScript = (session: Session) =>
  `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(session.token))});
  localStorage.setItem('userInfo', ${JSON.stringify(JSON.stringify(session.userInfo))})`
