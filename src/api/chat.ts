import { platform, type HttpRequest, type HttpResponse } from '@/platform'
import { config, networkTimeout } from '@/config'
import { getToken, isLogin } from '@/utils/session'
import { requestOnce } from '@/utils/calls-ahead'
import type { ChatHistoryPage, ChatImage, ChatUser } from '@/types/chat'
import type { ResponseEnvelope } from '@/types/envelope'

// The chat service is its own peer: these calls bypass the REST client, so they never toast a
// result code and never sign the member out.

const chatBase = `${config.baseURL}/chat/api`
export const CHAT_SOURCE = 'ZUVO_APP'

/** An error (null once an answer arrived) and the `data` of the answer. */
export type ChatPair<T> = [error: unknown, data: T | undefined]

export function chatHeaders(): Record<string, string> {
  const header: Record<string, string> = { Source: CHAT_SOURCE, storeid: config.storeid }
  if (isLogin()) header.Authorization = `Bearer ${getToken()}`
  return header
}

function envelopeOf(res: HttpResponse): Partial<ResponseEnvelope> | undefined {
  if (typeof res.data !== 'string') return res.data as Partial<ResponseEnvelope> | undefined
  try {
    return JSON.parse(res.data)
  } catch {
    return undefined
  }
}

/** A chat call as the HTTP port is asked for it. */
export const chatRequest = (path: string, data: Record<string, unknown> = {}): HttpRequest => ({
  url: chatBase + path,
  method: 'GET',
  data,
  header: chatHeaders(),
  timeout: networkTimeout.request,
  responseType: 'text',
  dataType: 'json',
})

async function chatGet<T>(path: string, data: Record<string, unknown> = {}): Promise<ChatPair<T>> {
  const res = await requestOnce(chatRequest(path, data))
  if (res.statusCode === 0) throw res
  return [null, envelopeOf(res)?.data as T | undefined]
}

export const CHAT_USER_PATH = '/user/init'
export const imUserInit = () => chatGet<{ me?: ChatUser }>(CHAT_USER_PATH)

export const imgGetMsgList = (params: { clientId: ChatUser['id']; pageNum: number; pageSize: number }) =>
  chatGet<ChatHistoryPage>('/message/list', params)

export const getUnreadServiceMsgCount = () => chatGet<number>('/message/unread/count')

/**
 * Uploads a local picture for the chat (and the other screens that share this upload). Rejects with
 * the parse error for a body that is not JSON, with the whole answer for any status but 200, so
 * callers can tell a refused size (413) apart, and with the envelope of a refusal.
 */
export async function uploadFile(filePath: string, onProgress?: (fraction: number) => void): Promise<ChatImage> {
  const res = await platform().transfer.upload({
    url: `${chatBase}/aliyun/oss/upload`,
    filePath,
    name: 'file',
    header: chatHeaders(),
    timeout: networkTimeout.uploadFile,
    onProgress,
  })
  if (res.statusCode !== 200) throw res
  const body = JSON.parse(res.data) as Partial<ResponseEnvelope<ChatImage>> | null
  // A refusal in the envelope (wrong format, today's uploads used up) is no upload: callers get the
  // envelope with the service's reason instead of a result without a picture.
  if (body?.code !== 200 || typeof body.data?.fileUrl !== 'string') throw body
  return body.data
}
