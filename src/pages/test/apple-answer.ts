/** The parts of an Apple sign-in answer, as the platform or the provider may shape it. */
export interface AppleAnswer {
  authResult?: { identityToken?: unknown } | null
  appleInfo?: { identityToken?: unknown } | null
  code?: unknown
  errMsg?: unknown
  identityToken?: unknown
  authorizationCode?: unknown
  [part: string]: unknown
}

const tokenIn = (part: unknown): string | undefined => {
  const token = (part as { identityToken?: unknown } | null | undefined)?.identityToken
  return typeof token === 'string' && token !== '' ? token : undefined
}

/** The identity token: the Apple information first, then the authorisation result, then the code. */
export function identityTokenOf(answer: AppleAnswer | null): string | undefined {
  if (!answer) return undefined
  return tokenIn(answer.appleInfo) ?? tokenIn(answer.authResult) ?? tokenIn(answer.code) ?? tokenIn(answer)
}

/** Whether each part of the answer arrived; the parts themselves carry tokens and are not shown. */
export function answerParts(answer: AppleAnswer | null): Array<{ label: string; arrived: boolean }> {
  return [
    { label: 'authResult', arrived: !!answer?.authResult },
    { label: 'code', arrived: !!(answer?.code ?? answer?.authorizationCode) },
    { label: 'appleInfo', arrived: !!(answer?.appleInfo ?? answer?.identityToken) },
  ]
}
