/*
 * Opens one shop with very low limits and goes past each of them: uploads by one member, SMS codes
 * from one address, and the size of a chat frame. The first two tests send their requests
 * together, count the answers by code and then count the table rows, so that a refused request is
 * also shown to have stored nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { call, openShop, signIn, type TestShop } from './helpers'

let shop: TestShop
let token = ''

beforeAll(async () => {
  // Each limit is small enough for one short burst to pass it: ten requests against 3 and 4, and a
  // text of 2000 characters against 1 KB.
  shop = await openShop(undefined, { uploadsPerDay: 3, smsPerAddressHour: 4, wsMaxFrameKb: 1 })
  token = await signIn(shop)
})
afterAll(() => shop.close())

/**
 * The eight-byte PNG signature and four zero bytes, with no picture data after them.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

async function upload() {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)]), 'shot.png')
  const res = await fetch(`${shop.baseURL}/chat/api/aliyun/oss/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return (await res.json()) as { code: number; msg: string }
}

describe('limits per member, per address and per frame', () => {
  it('takes at most the set number of uploads a day from one member, however many arrive at once', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, upload))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(3)
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.msg))).toEqual(
      new Set(['今日上传图片已达上限，请明天再试']),
    )
    expect((shop.shop.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n).toBe(3)
  })

  it('sends at most the set number of SMS codes an hour from one address, to whatever phones', async () => {
    // Ten different phones, 13600000400 to 13600000409, so the six refusals can't come from
    // repeating a number.
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call(shop, 'POST', '/home/sms/codes', { data: { phone: `1360000040${i}` } }),
      ),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(4)
    expect(answers.filter((a) => a.code !== 200).every((a) => a.msg === '验证码发送过于频繁，请稍后再试')).toBe(true)
    expect((shop.shop.db.prepare('SELECT COUNT(*) AS n FROM sms_codes').get() as { n: number }).n).toBe(4)
  })

  it('closes a chat connection whose frame is over the set size and keeps nothing of it', async () => {
    const ws = new WebSocket(`${shop.wsURL}?Source=ZUVO_APP&Authorization=Bearer${token}&storeid=-3`)
    await new Promise((resolve) => ws.once('open', resolve))
    // Listening starts before the frame is sent, so the close can't be missed. 1009 is the
    // WebSocket code for a message that is too big.
    const closed = new Promise<number>((resolve) => ws.once('close', resolve))
    ws.send(JSON.stringify({ code: '2', message: { cid: 'big', content: 'x'.repeat(2000), contentType: 'text' } }))
    expect(await closed).toBe(1009)
    expect(shop.shop.db.prepare("SELECT 1 FROM chat_messages WHERE cid = 'big'").get()).toBeUndefined()
  })
})
