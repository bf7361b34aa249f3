/*
 * Runs the chat calls and the picture upload against the fake platform, checking both what is sent
 * and what comes back. Chat calls resolve to a pair whose first item is null once an answer
 * arrived, whatever its code or status, and reject only without an answer. An upload is stricter:
 * it resolves to the picture itself and rejects for anything else.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { fake, signIn } from '@/test/kit'
import { httpStatus, ok } from '@/platform/fake'
import { callAhead } from '@/utils/calls-ahead'
import { CHAT_USER_PATH, chatRequest, getUnreadServiceMsgCount, imgGetMsgList, imUserInit, uploadFile } from './chat'

describe('chat calls', () => {
  it('takes the chat user sent ahead by the entry, once', async () => {
    signIn()
    fake().answer('/chat/api/user/init', ok({ me: { id: 2 } }))
    // The request has to be built by the same `chatRequest` and path as in `imUserInit`, so that
    // the later call finds the one already sent; the count of 1 shows it did not send a second.
    callAhead(chatRequest(CHAT_USER_PATH))
    await expect(imUserInit()).resolves.toEqual([null, { me: { id: 2 } }])
    expect(fake().requests.filter((r) => r.url.endsWith('/chat/api/user/init'))).toHaveLength(1)
  })

  // Being signed out may be stored as "" or as null; both have to leave `Authorization` out
  // altogether, or the service would get a "Bearer" header without a token.
  it.each([
    ['a stored token', 'tok-1', 'Bearer tok-1'],
    ['an empty token', '', undefined],
    ['a token cleared to null', null, undefined],
  ])('shows the chat headers with %s', async (_case, token, authorization) => {
    fake().platform.storage.set('token', token)
    fake().answer('/chat/api/message/unread/count', ok(3))
    await getUnreadServiceMsgCount()
    const req = fake().lastRequest()
    expect(req.url).toBe(`${config.baseURL}/chat/api/message/unread/count`)
    expect(req.method).toBe('GET')
    // `toEqual` on the whole header also fails on an extra entry, which `toMatchObject` would let
    // through.
    expect(req.header).toEqual({
      Source: 'ZUVO_APP',
      storeid: '-3',
      ...(authorization ? { Authorization: authorization } : {}),
    })
  })

  // The first body is text with code 401 inside an HTTP 200. It still resolves, with the null of
  // its `data`, and the checks at the end show that the member keeps the token and stays on the
  // screen.
  it('shows the data of any answer as the pair, without toasts or signing out', async () => {
    signIn()
    fake().answer('/chat/api/user/init', { statusCode: 200, header: {}, data: '{"code":401,"msg":"过期","data":null}' })
    fake().answer('/chat/api/message/list', ok({ records: [], pages: 2 }))
    await expect(imUserInit()).resolves.toEqual([null, null])
    await expect(imgGetMsgList({ clientId: 5, pageNum: 1, pageSize: 5 })).resolves.toEqual([
      null,
      { records: [], pages: 2 },
    ])
    expect(fake().lastRequest().data).toEqual({ clientId: 5, pageNum: 1, pageSize: 5 })
    expect(fake().toasts).toEqual([])
    expect(fake().navigations).toEqual([])
    expect(fake().platform.storage.get('token')).toBe('test-token')
  })

  // A status of 500 still counts as an answer, so its `data` of 0 is handed on; only status 0
  // makes the call reject.
  it('shows the data of an answer with an error status as the pair', async () => {
    fake().answer('/chat/api/message/unread/count', httpStatus(500, { code: 500, msg: 'x', data: 0 }))
    await expect(getUnreadServiceMsgCount()).resolves.toEqual([null, 0])
  })

  it('shows a call without any answer failing', async () => {
    fake().answer('/chat/api/user/init', { statusCode: 0, header: {}, errMsg: 'timeout' })
    await expect(imUserInit()).rejects.toMatchObject({ errMsg: 'timeout' })
  })
})

describe('uploadFile', () => {
  // The upload's body arrives as JSON text, hence `JSON.stringify`; `uploadFile` parses it and
  // returns the inner `data`, not the envelope.
  it('shows the upload result of a picture sent as the field "file" with the chat headers', async () => {
    signIn('tok-2')
    const result = { fileName: 'a.png', fileUrl: 'https://oss/a.png', thumbnailUrl: 'https://oss/a_s.png' }
    fake().answerUpload({ statusCode: 200, data: JSON.stringify({ code: 200, msg: '', data: result }) })
    await expect(uploadFile('/tmp/a.png')).resolves.toEqual(result)
    expect(fake().uploads[0]).toMatchObject({
      url: `${config.baseURL}/chat/api/aliyun/oss/upload`,
      filePath: '/tmp/a.png',
      name: 'file',
      header: { Source: 'ZUVO_APP', storeid: '-3', Authorization: 'Bearer tok-2' },
    })
  })

  // The two answers are used in order. The 413 is rejected before its body is parsed, so a caller
  // can read `statusCode`; the 200 gets as far as `JSON.parse`, which throws on "<html>".
  it('shows a refused size as the whole answer and a body that is not JSON as the parse error', async () => {
    fake().answerUpload({ statusCode: 413, data: 'too large' }, { statusCode: 200, data: '<html>' })
    await expect(uploadFile('/tmp/big.png')).rejects.toEqual({ statusCode: 413, data: 'too large' })
    await expect(uploadFile('/tmp/a.png')).rejects.toBeInstanceOf(SyntaxError)
  })

  // The second row has code 200 and still rejects, because `uploadFile` also asks for a text in
  // `fileUrl`.
  it.each([
    ['a refusal in the envelope', { code: 11203, msg: '上传图片格式不支持', data: null }],
    ['an answer without a picture', { code: 200, msg: '', data: null }],
  ])('rejects %s with the envelope instead of resolving without a picture', async (_label, body) => {
    fake().answerUpload({ statusCode: 200, data: JSON.stringify(body) })
    await expect(uploadFile('/tmp/a.png')).rejects.toEqual(body)
  })

  it('shows the platform error when the transfer fails', async () => {
    const failure = new Error('transfer failed')
    fake().platform.transfer.upload = () => Promise.reject(failure)
    // `toBe` asks for the same error object, so `uploadFile` must not wrap it.
    await expect(uploadFile('/tmp/a.png')).rejects.toBe(failure)
  })
})
