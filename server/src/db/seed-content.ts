import type { Shop } from '../shop'
import { imagePath } from '../shop'
import { DAY, startOfDay } from '../base/time'

const SUBJECTS: Array<[number, string, string, number[]]> = [
  [1, '春日通勤穿搭指南', '一件衬衫的三种穿法，简单又不失质感。', [2, 5, 7]],
  [1, '跑鞋怎么选：从缓震到支撑', '新手跑者最容易忽略的三个细节。', [9, 11, 12]],
  [2, '十分钟快手早餐', '一碗好米，一瓶好油，做出家的味道。', [41, 42, 43]],
  [2, '秋冬养生茶饮推荐', '龙井、普洱与桂花乌龙，喝出好状态。', [45, 46, 48]],
  [3, '小户型收纳的七个妙招', '让每一寸空间都物尽其用。', [53, 54, 55]],
  [3, '好睡眠从一套床品开始', '长绒棉与桑蚕丝，哪种更适合你？', [49, 50, 51]],
  [4, '降噪耳机横评', '通勤、办公与运动场景全面实测。', [69, 70, 72]],
  [4, '智能手表值得买吗', '健康监测功能深度体验报告。', [73, 74, 75]],
]

const HELP: Array<[string, Array<[string, string]>]> = [
  [
    '账户问题',
    [
      [
        '如何修改登录密码？',
        '<p>进入「我的」-「系统设置」-「账户与安全」-「修改登录密码」，通过短信验证码即可修改。</p>',
      ],
      ['如何设置支付密码？', '<p>进入「账户与安全」-「设置支付密码」，验证手机号后设置6位数字密码。</p>'],
    ],
  ],
  [
    '订单与支付',
    [
      ['支持哪些支付方式？', '<p>支持余额支付、微信支付和支付宝支付。</p>'],
      ['订单多久未支付会关闭？', '<p>订单提交后30分钟内未支付将自动关闭，库存与优惠券会退回。</p>'],
      ['如何取消订单？', '<p>待付款订单可在订单详情中点击「取消订单」。</p>'],
    ],
  ],
  [
    '配送与售后',
    [
      ['多久可以发货？', '<p>支付成功后48小时内发货，节假日顺延。</p>'],
      ['如何申请退货？', '<p>在订单详情中点击「申请退单」，填写原因后等待商家审核。</p>'],
    ],
  ],
  [
    '优惠与积分',
    [
      ['积分如何获得？', '<p>每日签到可获得积分，积分可在积分商城兑换好礼。</p>'],
      ['优惠券如何使用？', '<p>下单时在确认订单页选择可用的优惠券即可抵扣。</p>'],
    ],
  ],
]

const POLICY = `<h2>Velmora隐私政策</h2>
<p>Velmora（以下简称“我们”）深知个人信息对您的重要性，我们将按照法律法规的要求，采取相应的安全保护措施，保护您的个人信息安全。</p>
<h3>一、我们收集的信息</h3><p>为向您提供商品浏览、下单购买、配送与售后服务，我们会收集您的手机号、收货地址和订单信息。</p>
<h3>二、信息的使用</h3><p>我们仅在为您提供服务所必需的范围内使用您的信息，不会向第三方出售您的个人信息。</p>
<h3>三、信息的保护</h3><p>您的登录密码与支付密码经不可逆加密后保存，任何人无法查看原文。</p>
<h3>四、联系我们</h3><p>如对本政策有任何疑问，请通过在线客服与我们联系。</p>`

export function seedContent(shop: Shop): void {
  const db = shop.db
  const today = startOfDay(shop.now()).getTime()
  const category = db.prepare('INSERT INTO subject_categories (id, name) VALUES (?, ?)')
  ;['穿搭灵感', '美食厨房', '居家好物', '数码测评'].forEach((n, i) => category.run(i + 1, n))
  const subject = db.prepare(
    `INSERT INTO subjects (id, category_id, title, description, pic, content, created_at, comment_count, collect_count, recommend, products)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  SUBJECTS.forEach(([cat, title, desc, products], i) => {
    const id = i + 1
    const content =
      `<p>${desc}</p><img src="${imagePath(`subject/${id}.png`)}" width="690" height="360" style="width:690px">` +
      `<p style="width:100%">编辑为你精选了几件好物，点击下方商品即可查看详情。</p>`
    subject.run(
      id,
      cat,
      title,
      desc,
      imagePath(`subject/${id}.png`),
      content,
      today - (i + 1) * DAY + 10 * 3600_000,
      12 + i * 3,
      40 + i * 7,
      i % 2 === 0 ? 1 : 0,
      JSON.stringify(products),
    )
  })

  const helpCategory = db.prepare('INSERT INTO help_categories (id, name) VALUES (?, ?)')
  const helpEntry = db.prepare('INSERT INTO help_entries (category_id, title, content) VALUES (?, ?, ?)')
  HELP.forEach(([name, entries], i) => {
    helpCategory.run(i + 1, name)
    for (const [title, content] of entries) helpEntry.run(i + 1, title, content)
  })

  const texts = db.prepare('INSERT INTO texts (key, value) VALUES (?, ?)')
  texts.run(
    'content',
    '<p>Velmora是一家专注品质生活的线上商城，甄选服饰、美妆、食品、家居与数码好物，致力于让每一位会员买得放心、用得安心。</p>',
  )
  texts.run('privacyPolicy', POLICY)
  texts.run('specialExplanation', '<p>商城内商品图片仅供参考，请以实物为准；促销活动的最终解释权归Velmora所有。</p>')
}
