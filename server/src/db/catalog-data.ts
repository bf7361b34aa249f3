// The demo catalogue: eight departments of four shelves, four products a shelf, each shelf with
// its brand and price range, and the SKU option groups of the department.

export interface Shelf {
  name: string
  /**
   * Position in BRANDS counted from 1, not an array index: the fruit shelf's 4 means BRANDS[3],
   * 青禾, and the book shelves' 10 means the last entry. A 0 or an 11 would match no brand.
   */
  brand: number
  /**
   * Lowest and highest price of the shelf, in whole yuan. The database columns and ACTIVITY count
   * in cents, so these numbers must be multiplied by 100 before they meet: the 69 of the menswear
   * shelf is 6900 cents, while ACTIVITY.threshold is already 19900. The lower number comes first
   * in every shelf below.
   */
  price: [number, number]
  /**
   * Product names only. They carry no price, brand or options of their own: price range and brand
   * come from the shelf, option groups from the department around it. A name placed on another
   * shelf therefore changes all of these at once.
   */
  products: string[]
}

export interface Department {
  name: string
  /**
   * Each pair is the name of an option group and its values. Groups combine with each other: two
   * colours and three sizes describe 2 × 3 = 6 variants, while a single group of three volumes
   * describes 3. The groups hang on the department, so a value added here applies to the products
   * of all its shelves, and a third group would multiply the number of variants again.
   */
  specs: Array<[string, string[]]>
  /**
   * The second level of the catalogue. A shelf does not name its department, so the nesting is the
   * sole link between the two.
   */
  shelves: Shelf[]
}

/**
 * Each pair is a brand's name and its story. Shelves refer to a brand by its place in this list,
 * so the order is part of the data: an entry inserted in the middle would silently give every
 * later shelf number to a different brand, whereas one appended at the end leaves the existing
 * numbers intact. A brand is not bound to one department; number 6 stands on the oral care shelf
 * as well as on the phone accessories and wearables shelves.
 */
export const BRANDS: Array<[string, string]> = [
  ['简衣', '简衣相信好衣服经得起时间：精选天然面料，剪裁克制，十年如一日只做基础款。'],
  ['步履', '步履专注通勤与出行，鞋底与箱包都经过万次耐磨测试，让每一步都轻松。'],
  ['素肌', '素肌坚持温和配方，不添加酒精与香精，与皮肤科实验室共同研发。'],
  ['青禾', '青禾与百余家产地合作社直连，从田间到餐桌不超过72小时。'],
  ['木几', '木几相信家是最好的作品：实木、棉麻与玻璃，让日常器物经久耐用。'],
  ['锐科', '锐科打造安全快充与智能穿戴，每一款产品都通过三重安全认证。'],
  ['听澜', '听澜源于对声音的热爱，调音团队来自专业录音棚，让好声音触手可及。'],
  ['小鹿童年', '小鹿童年为0-12岁孩子甄选安全好物，材料全部通过婴童级检测。'],
  ['行者', '行者陪伴每一位热爱运动的人，从城市跑道到山野徒步。'],
  ['墨香', '墨香甄选好书与文具，愿每一次书写与阅读都是享受。'],
]

/**
 * The order matters here too. A department has no number field, so the numbers in
 * ACTIVITY.departments can refer to it by place only, and moving or inserting a department changes
 * which ones the discount covers. Adding one at the end keeps the existing numbers valid, but
 * leaves the new department out of the activity until its number is listed there. With four
 * shelves each and four names a shelf, the list comes to 8 × 4 × 4 = 128 products.
 */
export const DEPARTMENTS: Department[] = [
  {
    name: '服饰鞋包',
    specs: [
      ['颜色', ['经典白', '曜石黑']],
      ['尺码', ['M', 'L', 'XL']],
    ],
    shelves: [
      {
        name: '男装',
        brand: 1,
        price: [69, 399],
        products: ['纯棉圆领短袖T恤', '商务免烫长袖衬衫', '休闲直筒牛仔裤', '轻薄防风夹克'],
      },
      {
        name: '女装',
        brand: 1,
        price: [89, 499],
        products: ['法式碎花连衣裙', '高腰阔腿西装裤', '羊毛混纺针织开衫', '真丝印花衬衫'],
      },
      {
        name: '运动鞋',
        brand: 2,
        price: [199, 699],
        products: ['轻量缓震跑步鞋', '复古低帮板鞋', '透气网面休闲鞋', '防滑户外徒步鞋'],
      },
      {
        name: '箱包',
        brand: 2,
        price: [99, 899],
        products: ['20寸登机拉杆箱', '多功能通勤双肩包', '头层牛皮斜挎包', '大容量帆布托特包'],
      },
    ],
  },
  {
    name: '美妆个护',
    specs: [['规格', ['30ml', '50ml', '100ml']]],
    shelves: [
      {
        name: '面部护肤',
        brand: 3,
        price: [79, 329],
        products: ['玻尿酸补水精华液', '氨基酸温和洁面乳', '烟酰胺焕亮面霜', '舒缓修护面膜10片'],
      },
      {
        name: '彩妆',
        brand: 3,
        price: [59, 259],
        products: ['丝绒雾面口红', '轻薄持妆粉底液', '大地色九宫格眼影', '防水极细眼线笔'],
      },
      {
        name: '洗发护发',
        brand: 3,
        price: [39, 129],
        products: ['无硅油控油洗发水', '修护受损护发素', '免洗柔顺发膜', '生姜防脱洗发露'],
      },
      {
        name: '口腔护理',
        brand: 6,
        price: [19, 399],
        products: ['声波电动牙刷', '美白含氟牙膏套装', '便携冲牙器', '薄荷清新漱口水'],
      },
    ],
  },
  {
    name: '食品生鲜',
    specs: [['规格', ['标准装', '家庭装']]],
    shelves: [
      {
        name: '新鲜水果',
        brand: 4,
        price: [29, 129],
        products: ['四川丑橘5斤装', '阿克苏冰糖心苹果', '海南金煌芒果', '会员样式绿心猕猴桃'],
      },
      {
        name: '休闲零食',
        brand: 4,
        price: [19, 169],
        products: ['每日坚果礼盒30包', '手撕风干牛肉干', '海苔脆片组合装', '黄油曲奇饼干罐装'],
      },
      {
        name: '粮油调味',
        brand: 4,
        price: [15, 119],
        products: ['五常稻花香大米5kg', '压榨一级花生油', '零添加生抽酱油', '东北长粒香米'],
      },
      {
        name: '茶饮冲调',
        brand: 4,
        price: [39, 399],
        products: ['明前西湖龙井', '云南普洱熟茶饼', '冻干速溶黑咖啡', '桂花乌龙冷泡茶'],
      },
    ],
  },
  {
    name: '家居生活',
    specs: [
      ['颜色', ['雾霾灰', '奶油白']],
      ['尺寸', ['标准款', '加大款']],
    ],
    shelves: [
      {
        name: '床上用品',
        brand: 5,
        price: [129, 899],
        products: ['60支长绒棉四件套', '记忆棉护颈枕', '桑蚕丝夏凉被', '天然乳胶床垫5cm'],
      },
      {
        name: '收纳整理',
        brand: 5,
        price: [19, 199],
        products: ['可折叠衣物收纳箱', '桌面多格收纳盒', '真空压缩袋套装', '免打孔浴室置物架'],
      },
      {
        name: '厨房用具',
        brand: 5,
        price: [39, 599],
        products: ['不粘炒锅32cm', '德式刀具五件套', '玻璃保鲜盒套装', '整木实木砧板'],
      },
      {
        name: '清洁用品',
        brand: 5,
        price: [15, 169],
        products: ['洗衣凝珠52颗', '厨房重油污清洁剂', '超细纤维抹布10条', '旋转拖把套装'],
      },
    ],
  },
  {
    name: '数码家电',
    specs: [
      ['颜色', ['曜石黑', '珍珠白']],
      ['版本', ['标准版', '尊享版']],
    ],
    shelves: [
      {
        name: '手机配件',
        brand: 6,
        price: [29, 199],
        products: ['20W快充充电器', '磁吸无线充电宝', '编织数据线三合一', '防摔透明手机壳'],
      },
      {
        name: '耳机音箱',
        brand: 7,
        price: [99, 1299],
        products: ['主动降噪蓝牙耳机', '头戴式无线耳机', '便携蓝牙小音箱', '运动挂耳式耳机'],
      },
      {
        name: '智能穿戴',
        brand: 6,
        price: [149, 1099],
        products: ['智能运动手环', '血氧心率智能手表', '儿童定位电话手表', '智能体脂秤'],
      },
      {
        name: '生活电器',
        brand: 7,
        price: [99, 699],
        products: ['负离子高速吹风机', '便携无线榨汁杯', '智能电饭煲4L', '静音桌面加湿器'],
      },
    ],
  },
  {
    name: '母婴玩具',
    specs: [['规格', ['单件装', '两件装']]],
    shelves: [
      {
        name: '奶粉辅食',
        brand: 8,
        price: [29, 199],
        products: ['婴儿有机米粉', '儿童营养果泥', '高钙儿童奶酪棒', '宝宝磨牙饼干'],
      },
      {
        name: '婴儿用品',
        brand: 8,
        price: [39, 259],
        products: ['超薄透气纸尿裤', '婴儿手口湿巾6包', '宝宝洗护套装', '防胀气硅胶奶瓶'],
      },
      {
        name: '益智玩具',
        brand: 8,
        price: [49, 299],
        products: ['木质积木100粒', '儿童磁力片', '早教点读笔', '拼装工程车玩具'],
      },
      {
        name: '童装',
        brand: 8,
        price: [59, 219],
        products: ['纯棉儿童睡衣套装', '儿童防晒外套', '宝宝连体哈衣', '儿童运动卫衣'],
      },
    ],
  },
  {
    name: '运动户外',
    specs: [
      ['颜色', ['活力橙', '深海蓝']],
      ['尺码', ['S', 'M', 'L']],
    ],
    shelves: [
      {
        name: '健身器材',
        brand: 9,
        price: [29, 499],
        products: ['加厚防滑瑜伽垫', '可调节哑铃套装', '弹力阻力带五件套', '静音无绳跳绳'],
      },
      {
        name: '户外装备',
        brand: 9,
        price: [59, 799],
        products: ['双层防雨帐篷', '户外折叠露营椅', '碳纤维登山杖', '便携保温水壶'],
      },
      {
        name: '骑行',
        brand: 9,
        price: [39, 399],
        products: ['一体成型骑行头盔', '智能感应自行车尾灯', '速干骑行服', '透气骑行手套'],
      },
      {
        name: '运动服饰',
        brand: 9,
        price: [59, 329],
        products: ['速干运动T恤', '高弹运动紧身裤', '防风运动外套', '运动休闲短裤'],
      },
    ],
  },
  {
    name: '图书文具',
    specs: [['版本', ['平装', '精装']]],
    shelves: [
      {
        name: '童书绘本',
        brand: 10,
        price: [29, 199],
        products: ['儿童启蒙绘本10册', '少儿科普百科全书', '恐龙立体翻翻书', '成语故事注音版'],
      },
      {
        name: '文学小说',
        brand: 10,
        price: [25, 129],
        products: ['经典散文精选集', '长篇历史小说', '悬疑推理小说合集', '现代诗歌选'],
      },
      {
        name: '办公文具',
        brand: 10,
        price: [9, 99],
        products: ['商务笔记本A5', '桌面文件收纳架', '彩色便利贴套装', '长尾夹组合装'],
      },
      {
        name: '书写工具',
        brand: 10,
        price: [12, 299],
        products: ['速干中性笔12支', '钢笔礼盒套装', '彩色马克笔48色', '自动铅笔套装'],
      },
    ],
  },
]

/**
 * Unlike brands and departments, these entries are not referred to by place from the shelves, the
 * departments or ACTIVITY.
 */
export const FREE_GIFTS: Array<[string, number]> = [
  ['定制帆布袋', 29],
  ['旅行收纳包', 39],
  ['品牌钥匙扣', 15],
  ['试用装小样', 19],
]

/** The shop-wide activity: orders of these departments get 20 yuan off from 199 yuan. */
export const ACTIVITY = { name: '满199减20', threshold: 19900, discount: 2000, departments: [1, 2, 3, 4, 5] }
