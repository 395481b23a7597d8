/** The words of the sample data: kinds of lots, names, articles, help entries and messages. */

export interface LotCategory {
  /**
   * The four lists are independent and differ in length: paintings have 8 authors, 12 titles, 4
   * shapes and 3 textures. One index cannot serve them all without wrapping, as index 5 is a title
   * but lies past the end of the shapes.
   */
  authors: readonly string[];
  /**
   * Plain words without markup, since `lotDescription` puts them into HTML as they are.
   */
  titles: readonly string[];
  /**
   * May hold a single entry, as for teapots, so code that picks from it must not count on a second
   * one.
   */
  shapes: readonly string[];
  textures: readonly string[];
}

/**
 * One array shared by paintings and fans; a name added or removed here changes both.
 */
const PAINTERS = ['林远山', '周墨白', '陈青禾', '吴松岩', '沈听澜', '顾云舒', '许砚秋', '苏白石'];

/**
 * `satisfies` checks each entry against `LotCategory` but keeps the exact keys. A plain
 * `Record<string, LotCategory>` annotation would widen them to any string and make `CategoryName`
 * useless as a check.
 */
export const CATEGORIES = {
  paintings: {
    authors: PAINTERS,
    titles: [
      '秋山行旅图',
      '春江烟雨图',
      '松下高士图',
      '荷塘清趣',
      '溪山无尽图',
      '墨竹图',
      '寒林归鸦',
      '江村渔乐图',
      '梅花书屋图',
      '雪霁图',
      '青绿山水',
      '行书七言联',
    ],
    shapes: ['立轴', '镜心', '手卷', '册页'],
    textures: ['纸本设色', '纸本水墨', '绢本设色'],
  },
  fans: {
    authors: PAINTERS,
    titles: ['山水扇面', '花鸟扇面', '行书扇面', '兰石扇面', '人物扇面'],
    shapes: ['扇面', '成扇'],
    textures: ['泥金纸本设色', '纸本水墨'],
  },
  studio: {
    authors: ['佚名', '林守一', '陆竹溪'],
    titles: ['松花石砚', '紫檀笔筒', '青田石印章一组', '竹雕山水笔筒', '铜镇纸', '白玉笔舔'],
    shapes: ['砚台', '笔筒', '摆件'],
    textures: ['端石', '紫檀', '青田石', '竹'],
  },
  teapots: {
    authors: ['周守拙', '许宜兴', '钱半山'],
    titles: ['石瓢壶', '仿古壶', '西施壶', '掇球壶', '井栏壶', '汉瓦壶'],
    shapes: ['壶'],
    textures: ['紫泥', '朱泥', '段泥'],
  },
  antiques: {
    authors: ['佚名'],
    titles: ['青花缠枝莲纹梅瓶', '粉彩花卉纹碗', '铜鎏金香炉', '青白玉雕螭龙佩', '霁蓝釉罐', '黄花梨香几'],
    shapes: ['瓶', '碗', '炉', '佩'],
    textures: ['瓷', '铜', '玉', '木'],
  },
  contemporary: {
    authors: ['程晓岚', '方怀远', '叶知秋', '陆寒江'],
    titles: ['城市之光', '无题No.7', '远方', '静物与窗', '晨曦', '回声'],
    shapes: ['布面油画', '综合材料', '雕塑'],
    textures: ['布面油彩', '综合材料', '铜'],
  },
  jewellery: {
    authors: ['Kelvaro甄选'],
    titles: ['翡翠手镯', '蓝宝石戒指', '珍珠项链', '钻石耳环', '红宝石胸针'],
    shapes: ['手镯', '戒指', '项链', '耳环', '胸针'],
    textures: ['翡翠', '18K金', '铂金'],
  },
} satisfies Record<string, LotCategory>;

/**
 * Derived from the table, so a new category joins the type by itself and a misspelled name fails
 * to compile.
 */
export type CategoryName = keyof typeof CATEGORIES;

/** Nicknames of the other bidders of the sample data. */
export const BIDDERS = ['听雨轩', '墨香居士', '云山客', '竹溪散人', '松风阁'];

export const ENDED_DAY_SALE_NAMES = [
  '周末雅集·书画小品专场',
  '文房清玩专场',
  '名家册页专场',
  '紫砂名壶专场',
  '扇面书法专场',
];

/**
 * Runs backwards through the year, from autumn to spring; each name joins the season's auction and
 * its subject with a middle dot.
 */
export const ENDED_SEASON_SALE_NAMES = [
  '秋季拍卖会·中国古代书画',
  '秋季拍卖会·近现代书画',
  '秋季拍卖会·古董珍玩',
  '夏季拍卖会·当代艺术',
  '夏季拍卖会·珠宝尚品',
  '春季拍卖会·中国书画',
  '春季拍卖会·文房雅玩',
];

/**
 * Returns HTML with the arguments inserted unescaped, so they must not contain "<" or "&". For 佚名,
 * 松花石砚, 砚台 and 端石 the first paragraph reads "佚名 松花石砚，砚台，端石。"; the other two are the same for every
 * lot.
 */
export const lotDescription = (author: string, title: string, shape: string, texture: string): string =>
  `<p>${author} ${title}，${shape}，${texture}。</p>` +
  '<p>来源：海外私人旧藏，经Kelvaro拍卖征集。</p>' +
  '<p><strong>说明：</strong>本件保存完好，装裱为近年重裱，详情请以实物为准。</p>';

/**
 * The name opens the sentence without a space or quotes, so it has to read as its subject: 文房清玩专场
 * gives "文房清玩专场汇集藏家委托精品…".
 */
export const saleDescription = (name: string): string =>
  `<p>${name}汇集藏家委托精品，预展期间欢迎莅临品鉴。</p>`;

/**
 * In the lists below the title is plain text and the content is HTML with its own paragraph tags,
 * so a view has to treat the two differently.
 */
export interface TitledText {
  title: string;
  content: string;
}

export const NEWS: readonly TitledText[] = [
  {
    title: 'Kelvaro拍卖年度预展开幕',
    content: '<p>本年度拍卖会预展在北京开幕，展出拍品逾千件，涵盖中国书画、古董珍玩与当代艺术。</p>',
  },
  {
    title: '书画小品专场成交率创新高',
    content: '<p>上周书画小品专场总成交率达百分之九十二，多件作品以高于估价成交。</p>',
  },
  { title: '紫砂名壶专场征集启事', content: '<p>现面向藏家征集清代至当代紫砂名壶，欢迎来电咨询。</p>' },
  { title: '如何鉴赏青绿山水', content: '<p>青绿山水以石青、石绿为主色，讲求色彩的层次与笔墨的呼应。</p>' },
  { title: '线上拍卖服务升级公告', content: '<p>App新增委托出价与匿名出价功能，竞买更加便捷。</p>' },
  { title: '扇面收藏入门', content: '<p>扇面小巧雅致，兼具书画之美与实用之趣，是入门收藏的佳选。</p>' },
  { title: '当代艺术专场预告', content: '<p>当代艺术专场将于下月开拍，青年艺术家作品首次上拍。</p>' },
];

/**
 * Some statements here recur in `HELP_ENTRIES`, such as the refund of deposits when a bid does not
 * win; change the wording in both places or the texts will contradict each other.
 */
export const SYSTEM_ARTICLES: readonly TitledText[] = [
  {
    title: '用户协议',
    content:
      '<h3>Kelvaro拍卖用户协议</h3><p>欢迎使用Kelvaro拍卖App。在注册与使用本服务前，请仔细阅读本协议。</p>' +
      '<p><strong>一、账号</strong> 用户应以真实手机号注册，并妥善保管账号与密码。</p>' +
      '<p><strong>二、竞买</strong> 用户出价即视为同意相应专场的拍卖规则，出价一经确认不可撤回。</p>' +
      '<p><strong>三、保证金</strong> 参与竞买须按专场要求缴纳保证金，未成交的保证金将原路退还。</p>',
  },
  {
    title: '隐私协议',
    content:
      '<h3>Kelvaro拍卖隐私协议</h3><p>我们重视您的个人信息保护。</p>' +
      '<p>我们仅在提供服务所必需的范围内收集手机号、实名认证信息与收货地址，并采取加密等措施保护其安全。</p>' +
      '<p>未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。</p>',
  },
  {
    title: '关于我们',
    content: '<p>Kelvaro拍卖成立于北京，专注中国书画、古董珍玩与当代艺术的拍卖与鉴定服务。</p>',
  },
  {
    title: '拍卖规则',
    content: '<p>竞买人须完成实名认证并缴纳保证金。出价须按竞价阶梯递增，拍品以落槌时的最高出价成交。</p>',
  },
];

export interface HelpEntry extends TitledText {
  /**
   * Repeated in each entry instead of nesting the entries under it. Entries belong together only
   * if the text is identical, so a variant spelling would start a topic of its own.
   */
  topic: string;
}

/**
 * Entries of one topic stand next to each other. The first names the same three payment methods
 * that `METHODS` in the orders routes accepts, so a change there needs one here. The last has an
 * image with a root-relative source, which needs the server's base address to load.
 */
export const HELP_ENTRIES: readonly HelpEntry[] = [
  { topic: '如何支付', title: '支持哪些支付方式', content: '<p>支持支付宝、微信与银联支付。</p>' },
  {
    topic: '如何支付',
    title: '订单付款期限',
    content: '<p>拍品成交后请在专场规定的付款天数内完成付款，逾期订单将关闭。</p>',
  },
  {
    topic: '如何拍卖',
    title: '如何参与竞拍',
    content: '<p>完成实名认证并缴纳保证金后，在拍品页点击“出价”即可参与竞拍。</p>',
  },
  {
    topic: '如何拍卖',
    title: '什么是委托出价',
    content: '<p>设置委托最高价后，系统将在该价格以内按竞价阶梯自动为您出价。</p>',
  },
  {
    topic: '如何拍卖',
    title: '什么是匿名出价',
    content: '<p>勾选匿名出价后，出价记录将以您当日的号牌显示，不展示昵称。</p>',
  },
  {
    topic: '常见问题',
    title: '保证金何时退还',
    content: '<p>未成交的保证金在专场结束后七个工作日内原路退还。</p>',
  },
  {
    topic: '常见问题',
    title: '如何联系客服',
    content: '<p>您可在“我的”页面拨打客服电话，工作时间为每天9:00至18:00。</p>',
  },
  {
    topic: '拍品图片',
    title: '如何查看拍品大图',
    content:
      '<p>在拍品页点击图片即可查看大图，双指可缩放。</p>' +
      '<p><img src="/attachment/images/help-lot-photo.png" alt="拍品大图示例" width="300" height="200"></p>',
  },
];

/**
 * The order matters at the end: `WELCOME_MESSAGE` is taken from the last place.
 */
export const MESSAGES: readonly TitledText[] = [
  {
    title: '出价被超越提醒',
    content: '<p>您参与竞拍的拍品出价已被超越，<strong>请及时关注</strong>。</p>',
  },
  { title: '保证金缴纳成功', content: '<p>您的专场保证金已缴纳成功，现在可以参与该专场的竞拍。</p>' },
  { title: '订单待付款提醒', content: '<p>您有一笔成交订单待付款，请在付款期限内完成支付。</p>' },
  {
    title: '专场开拍提醒',
    content: '<p>您关注的专场即将开拍，<a href="https://www.example.com/preview">点击查看预展</a>。</p>',
  },
  { title: '竞拍成功通知', content: '<p>恭喜您竞得拍品，订单已生成，请前往“我的订单”查看。</p>' },
  { title: '发货通知', content: '<p>您的订单已发货，可在订单详情中查看物流信息。</p>' },
  { title: '保证金退还通知', content: '<p>您缴纳的专场保证金已原路退还，请注意查收。</p>' },
  { title: '欢迎加入Kelvaro拍卖', content: '<p>欢迎您！完成实名认证后即可参与竞拍。</p>' },
];

/**
 * Picked by position, at present index 7 of 8 entries. Add new messages before the last one, or
 * the greeting becomes some other notice.
 */
export const WELCOME_MESSAGE = MESSAGES[MESSAGES.length - 1];

export const VIDEO_NAMES = [
  '年度预展现场',
  '书画鉴赏：青绿山水',
  '紫砂壶的制作工艺',
  '拍卖师带你看拍场',
  '当代艺术家访谈',
  '如何在App参与竞拍',
];
