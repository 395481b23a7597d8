import { nextAmount, plateFor, settle } from './auction';
import { DAY, HOUR, MINUTE, dayAt, formatCompact, formatDate } from './clock';
import type { BidRule, Consignee, Lot, Order, OrderStatus, Sale, SaleKind, State, User } from './model';
import { BLANK_PROFILE } from './model';
import { hashPassword } from './passwords';
import {
  BIDDERS,
  CATEGORIES,
  ENDED_DAY_SALE_NAMES,
  ENDED_SEASON_SALE_NAMES,
  HELP_ENTRIES,
  MESSAGES,
  NEWS,
  SYSTEM_ARTICLES,
  VIDEO_NAMES,
  lotDescription,
  saleDescription,
  type CategoryName,
} from './sampleTexts';

/**
 * The sample data, laid out around the moment `now`: day sales of today and the next three days, season
 * sales, past sales with their results, the seed user's bids, deposits, orders in every state, messages,
 * addresses and the house's content. Everything is deterministic for a given `now`.
 */

/** Well-known records of the sample data, for tests and demos. */
export const SAMPLE = {
  phone: '13800138000',
  password: 'abc123',
  /** The SMS code that every "sent" code has. */
  captcha: '123456',
  userId: 1,
  sales: {
    /** Today's running day sale; the seed user's sale deposit covers it. */
    runningDay: 11,
    /** Today's day sale that starts 40 minutes after the seed time. */
    startingSoon: 12,
    /** A running season sale that takes lot deposits. */
    runningSeason: 16,
    /** A running season sale that shows no bid records. */
    hiddenRecords: 17,
    /** The day sale that ended yesterday. */
    endedYesterday: 21,
    /** A season sale starting 30 minutes after the seed time, with a lot without number and one without estimate. */
    seasonStartingIn30: 33,
    /** A running season sale without lots. */
    emptySeason: 34,
  },
  lots: {
    /** Running; the seed user leads. */
    leading: 1104,
    /** Running; the seed user was outbid and another bidder holds a proxy bid. */
    outbid: 1105,
    /** Running; the seed user leads with an anonymous bid. */
    anonymous: 1106,
    /** Running, without bids; covered by the seed user's sale deposit. */
    noBids: 1107,
    /** Ended inside the running day sale, sold. */
    endedSold: 1102,
    /** Ended inside the running day sale, unsold ("流拍"). */
    endedUnsold: 1101,
    /** Running, covered by the seed user's lot deposit. */
    lotDeposit: 1601,
    /** Running; the seed user has no deposit for it. */
    needsDeposit: 1603,
    /** In a sale that has not started. */
    upcoming: 1201,
    /** Running lots of the season sale 17 with five images, with one and with none. */
    fiveImages: 1707,
    oneImage: 1708,
    noImages: 1709,
  },
  packetId: 401,
  articleId: 501,
  /** The seed user's default address. */
  addressId: 301,
  /** A user with a password who has not verified the identity and has no avatar, sex or birthday. */
  unverified: { userId: 14, phone: '13500135000', password: 'abc123' },
  /** An unverified user whose avatar is a full https address, with more than 99 unread messages. */
  manyUnread: { userId: 15, phone: '13600136099', password: 'abc123', unread: 120 },
  /** The seed user's ended lot with two bid records listed, and the deposit of a kind the app does not know. */
  twoBidRecordsLot: 2103,
  unknownKindDepositId: 85,
  /** The seed user's favourite whose lot has been withdrawn: it comes without its item. */
  favouriteWithoutLot: 105,
} as const;

interface SaleSeed {
  kind: SaleKind;
  name: string;
  category: CategoryName;
  start: number;
  end: number;
  lots: number;
  deposits: 'lot' | 'sale' | 'sale+plan';
  position?: number;
  focused?: boolean;
  showBidRecord?: boolean;
  interval: number;
  /** The second lot comes without its number and the third without an estimate. */
  unlabelledLots?: boolean;
}

const BID_LADDER: BidRule[] = [
  { id: 1, min: 0, max: 1000, fixedAmount: 50, type: '固定加价' },
  { id: 2, min: 1000, max: 10000, fixedAmount: 200, type: '固定加价' },
  { id: 3, min: 10000, max: 100000, fixedAmount: 0, type: '二五八规则', digitPosition: 2, rule: '2、5、8' },
  { id: 4, min: 100000, max: -1, fixedAmount: 10000, type: '固定加价' },
];

const START_PRICES = [800, 1200, 2000, 3500, 5000, 8000, 12000, 18000, 26000, 38000, 50000, 88000];

function saleSeeds(now: number): SaleSeed[] {
  const year = new Date(now).getFullYear();
  const season = (part: string): string => `${year}年度艺术品拍卖会·${part}`;
  const upcoming: SaleSeed[] = [
    {
      kind: '日场',
      name: '今日精品·书画小品专场',
      category: 'paintings',
      start: now - 3 * HOUR,
      end: now + 135 * MINUTE,
      lots: 8,
      deposits: 'sale+plan',
      position: 1,
      interval: 30,
    },
    {
      kind: '日场',
      name: '午后雅集·文房清供专场',
      category: 'studio',
      start: now + 40 * MINUTE,
      end: now + 520 * MINUTE,
      lots: 6,
      deposits: 'sale+plan',
      position: 3,
      interval: 20,
    },
    {
      kind: '日场',
      name: '青年艺术家推介专场',
      category: 'contemporary',
      start: dayAt(now, 1, 10),
      end: dayAt(now, 1, 20),
      lots: 6,
      deposits: 'lot',
      interval: 10,
    },
    {
      kind: '日场',
      name: '紫砂茶器专场',
      category: 'teapots',
      start: dayAt(now, 2, 14),
      end: dayAt(now, 2, 21),
      lots: 5,
      deposits: 'sale',
      interval: 10,
    },
    {
      kind: '日场',
      name: '近现代名家扇面专场',
      category: 'fans',
      start: dayAt(now, 3, 10),
      end: dayAt(now, 3, 18),
      lots: 5,
      deposits: 'sale+plan',
      interval: 10,
    },
    {
      kind: '季场',
      name: season('中国古代书画'),
      category: 'paintings',
      start: dayAt(now, -2, 10),
      end: dayAt(now, 3, 20),
      lots: 8,
      deposits: 'lot',
      position: 2,
      interval: 5,
    },
    {
      kind: '季场',
      name: season('近现代书画'),
      category: 'paintings',
      start: dayAt(now, -1, 10),
      end: dayAt(now, 5, 21),
      lots: 6,
      deposits: 'sale+plan',
      position: 5,
      showBidRecord: false,
      interval: 5,
    },
    {
      kind: '季场',
      name: season('古董珍玩'),
      category: 'antiques',
      start: now + 45 * MINUTE,
      end: dayAt(now, 4, 20),
      lots: 6,
      deposits: 'sale+plan',
      position: 4,
      interval: 5,
    },
    {
      kind: '季场',
      name: season('当代艺术'),
      category: 'contemporary',
      start: dayAt(now, 3, 10),
      end: dayAt(now, 6, 20),
      lots: 5,
      deposits: 'lot',
      interval: 5,
    },
    {
      kind: '季场',
      name: season('珠宝尚品'),
      category: 'jewellery',
      start: dayAt(now, 10, 10),
      end: dayAt(now, 14, 20),
      lots: 5,
      deposits: 'sale',
      interval: 5,
    },
  ];
  const endedDays = [1, 2, 4, 7, 12].map((daysAgo, index): SaleSeed => ({
    kind: '日场',
    name: ENDED_DAY_SALE_NAMES[index],
    category: (['paintings', 'studio', 'paintings', 'teapots', 'fans'] as const)[index],
    start: dayAt(now, -daysAgo, 14),
    end: dayAt(now, -daysAgo, 20),
    lots: 5,
    deposits: 'sale',
    focused: true,
    interval: 10,
  }));
  const endedSeasons = [5, 15, 30, 60, 90, 120, 180].map((daysAgo, index): SaleSeed => ({
    kind: '季场',
    name: ENDED_SEASON_SALE_NAMES[index],
    category: (
      ['paintings', 'paintings', 'antiques', 'contemporary', 'jewellery', 'paintings', 'studio'] as const
    )[index],
    start: dayAt(now, -daysAgo - 4, 10),
    end: dayAt(now, -daysAgo, 21),
    lots: 5,
    deposits: index % 2 === 0 ? 'lot' : 'sale',
    position: index < 2 ? 6 + index : undefined,
    focused: true,
    interval: 5,
  }));
  // Edge cases, kept last so that the ids of the sales above stay as they are.
  const edges: SaleSeed[] = [
    {
      kind: '季场',
      name: season('海外回流瓷器'),
      category: 'antiques',
      start: now + 30 * MINUTE,
      end: dayAt(now, 3, 20),
      lots: 4,
      deposits: 'lot',
      interval: 5,
      unlabelledLots: true,
    },
    {
      kind: '季场',
      name: season('金石篆刻'),
      category: 'studio',
      start: dayAt(now, -1, 10),
      end: dayAt(now, 2, 20),
      lots: 0,
      deposits: 'sale',
      interval: 5,
    },
  ];
  return [...upcoming, ...endedDays, ...endedSeasons, ...edges];
}

const pick = <T>(items: readonly T[], index: number): T => items[index % items.length];

function makeSale(seed: SaleSeed, index: number): Sale {
  const id = 11 + index;
  return {
    id,
    kind: seed.kind,
    name: seed.name,
    shortName: seed.name.replace(/专场$/, ''),
    description: saleDescription(seed.name),
    image: `images/sale-${id}.png`,
    startTime: seed.start,
    endTime: seed.end,
    position: seed.position,
    focused: seed.focused ?? false,
    enableItemDeposit: seed.deposits === 'lot',
    enableSingleDeposit: seed.deposits !== 'lot',
    enableMultipleDeposit: seed.deposits === 'sale+plan',
    singleDepositAmount: 5000,
    buyerCommissionAmount: 15,
    paymentDays: 3,
    showBidRecord: seed.showBidRecord ?? true,
    interval: seed.interval,
    startLot: id * 100 + 1,
    endLot: id * 100 + seed.lots,
    biddingRuleList: BID_LADDER,
  };
}

function makeLot(sale: Sale, seed: SaleSeed, index: number, variety: number): Lot {
  const category = CATEGORIES[seed.category];
  const author = pick(category.authors, variety * 5 + 3);
  const title = pick(category.titles, variety);
  const shape = pick(category.shapes, variety);
  const texture = pick(category.textures, variety * 3);
  const whole = pick(START_PRICES, variety * 7);
  const startPrice = variety % 17 === 5 ? whole + 0.5 : whole;
  const id = sale.id * 100 + index + 1;
  return {
    id,
    saleId: sale.id,
    lot: id,
    name: `${author === '佚名' ? '' : `${author} `}${title}`,
    author,
    shape,
    texture,
    length: 40 + ((variety * 13) % 100),
    width: 30 + ((variety * 7) % 60),
    sizeUnit: 'cm',
    startPrice,
    reservePrice: startPrice,
    minValuationPrice: whole * 2,
    maxValuationPrice: whole * 4,
    deposit: whole >= 20000 ? 20000 : whole >= 5000 ? 5000 : 2000,
    images: Array.from({ length: 2 + (variety % 3) }, (_, image) => `images/lot-${id}-${image + 1}.png`),
    description: lotDescription(author, title, shape, texture),
    finishTime: sale.endTime - (seed.lots - 1 - index) * sale.interval * MINUTE,
    updateTime: sale.startTime - 5 * DAY,
    unnumbered: seed.unlabelledLots && index === 1,
    unestimated: seed.unlabelledLots && index === 2,
  };
}

function makeUsers(now: number): User[] {
  const seedUser: User = {
    id: SAMPLE.userId,
    phone: SAMPLE.phone,
    passwordHash: hashPassword(SAMPLE.password),
    nickname: '雅集藏家',
    avatar: 'images/avatar-1.png',
    gender: '男',
    birthday: '1988-06-18',
    realname: '王明远',
    identityNumber: '110105198806180012',
    contactNumber: SAMPLE.phone,
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    address: '建国路88号',
    identityFrontImage: 'images/id-front-1.png',
    identityBackImage: 'images/id-back-1.png',
    verified: true,
    createTime: now - 400 * DAY,
    loginTime: now - DAY,
  };
  const bidders = BIDDERS.map((nickname, index): User => ({
    ...seedUser,
    id: index + 2,
    phone: `1390000000${index + 2}`,
    passwordHash: null,
    nickname,
    avatar: `images/avatar-${index + 2}.png`,
    realname: null,
    identityNumber: null,
    contactNumber: null,
    address: null,
    identityFrontImage: null,
    identityBackImage: null,
    loginTime: null,
  }));
  const unverified: User = {
    ...seedUser,
    id: SAMPLE.unverified.userId,
    phone: SAMPLE.unverified.phone,
    passwordHash: hashPassword(SAMPLE.unverified.password),
    nickname: '新藏家',
    ...BLANK_PROFILE,
    createTime: now - 3 * DAY,
    loginTime: null,
  };
  return [seedUser, ...bidders, unverified];
}

/** Bidders in order, oldest bid first; a negative id marks an anonymous bid. */
const RUNNING_BIDS: Record<number, number[]> = {
  1102: [2, 3, 2],
  1103: [4, 5, 4, 5],
  1104: [2, 1],
  1105: [1, 3],
  1106: [4, -1],
  1108: [-6],
  1601: [2, 3],
  1602: [4],
  1701: [5, 1],
  1702: [2],
};

/** Bids on the lots of an ended sale, by the lot's place in the sale: the seed user wins the 2nd and 3rd. */
const ENDED_BIDS = [[], [2, 1], [3, 1, 4, 1], [1, 5], [6, 2]];

function seedBids(state: State, lot: Lot, bidders: readonly number[], now: number): void {
  const rules = state.sales.find((sale) => sale.id === lot.saleId)?.biddingRuleList ?? [];
  const last = Math.min(lot.finishTime, now) - MINUTE;
  let amount = lot.startPrice;
  bidders.forEach((bidder, index) => {
    const userId = Math.abs(bidder);
    const createTime = last - (bidders.length - 1 - index) * 6 * MINUTE;
    const plate = bidder < 0 ? plateFor(state, userId, formatDate(createTime)) : undefined;
    state.bids.push({
      id: state.nextId++,
      lotId: lot.id,
      userId,
      amount,
      createTime,
      plateNumber: plate?.number,
    });
    amount = nextAmount(rules, amount);
  });
}

function placeSampleBids(state: State, now: number): void {
  for (const lot of state.lots) {
    const sale = state.sales.find((candidate) => candidate.id === lot.saleId);
    const bidders = sale && sale.endTime <= now ? ENDED_BIDS[(lot.id % 100) - 1] : RUNNING_BIDS[lot.id];
    if (bidders) seedBids(state, lot, bidders, now);
  }
  const lot = (id: number): Lot => state.lots.find((candidate) => candidate.id === id) as Lot;
  state.delegations.push(
    {
      id: 201,
      lotId: SAMPLE.lots.outbid,
      userId: 3,
      price: lot(SAMPLE.lots.outbid).startPrice * 3,
      anonymous: false,
      createTime: now - 50 * MINUTE,
    },
    {
      id: 202,
      lotId: SAMPLE.lots.anonymous,
      userId: 1,
      price: lot(SAMPLE.lots.anonymous).startPrice * 2,
      anonymous: true,
      createTime: now - 20 * MINUTE,
    },
    {
      id: 203,
      lotId: 1702,
      userId: 1,
      price: lot(1702).startPrice * 2,
      anonymous: false,
      createTime: now - 3 * HOUR,
    },
  );
}

const ADDRESSES = [
  {
    id: SAMPLE.addressId,
    name: '王明远',
    phone: SAMPLE.phone,
    province: '北京市',
    city: '北京市',
    district: '朝阳区',
    detail: '建国路88号院3号楼1201',
    defaulted: true,
  },
  {
    id: 302,
    name: '王明远',
    phone: '13900139000',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    detail: '世纪大道100号',
    defaulted: false,
  },
];

const consigneeOf = (address: (typeof ADDRESSES)[number]): Consignee => ({
  name: address.name,
  phone: address.phone,
  address: `${address.province}${address.city}${address.district}${address.detail}`,
});

/** The seed user's won lots, newest first, take these states; the rest are completed. */
const ORDER_STATES: OrderStatus[] = [
  '待付款',
  '待付款',
  '待付款',
  '待发货',
  '待收货',
  '待收货',
  '已取消',
  '交易关闭',
];

function shapeOrder(order: Order, place: number): void {
  order.status = ORDER_STATES[place] ?? '已完成';
  const courier = place < ORDER_STATES.length ? place !== 2 : place % 3 !== 2;
  if (place === 0) return;
  order.distributionMethod = courier ? '快递发货' : '自提';
  order.insured = courier && place % 2 === 1;
  order.consignee = courier
    ? consigneeOf(ADDRESSES[place % 2])
    : { name: '王明远', phone: SAMPLE.phone, address: '到店自提' };
  if (order.status === '待付款' || order.status === '已取消' || order.status === '交易关闭') {
    order.updateTime = order.createTime + (order.status === '待付款' ? HOUR : 3 * DAY);
    return;
  }
  order.paymentMethod = place % 2 === 0 ? '支付宝' : '微信';
  order.paymentTime = order.createTime + 2 * HOUR;
  order.paymentNumber = `P${formatCompact(order.paymentTime)}${order.id}`;
  order.updateTime = order.paymentTime;
  if (order.status === '待发货') return;
  order.deliveryTime = order.paymentTime + DAY;
  order.updateTime = order.deliveryTime;
  if (courier) {
    order.courierId = place % 2 === 0 ? 1 : 2;
    order.trackingNumber = place === 5 ? undefined : `SF14${String(order.id).padStart(10, '0')}`;
  }
  if (order.status === '待收货') return;
  order.receivingTime = order.deliveryTime + 2 * DAY;
  order.updateTime = order.receivingTime;
}

function makeOrders(state: State, now: number): void {
  state.nextId = 5000;
  settle(state, now);
  state.orders
    .filter((order) => order.userId === SAMPLE.userId)
    .sort((a, b) => b.createTime - a.createTime || b.id - a.id)
    .forEach(shapeOrder);
}

function makeDeposits(state: State, now: number): void {
  const lotDeposit = state.lots.find((lot) => lot.id === SAMPLE.lots.lotDeposit)?.deposit ?? 0;
  state.depositPlans.push({
    id: 91,
    name: '年度拍卖会多专场保证金',
    amount: 20000,
    createTime: now - 3 * DAY,
    saleIds: [17, 18],
  });
  state.deposits.push(
    {
      id: 81,
      userId: 1,
      kind: '专场保证金',
      amount: 5000,
      status: '已缴纳',
      saleId: SAMPLE.sales.runningDay,
    },
    {
      id: 82,
      userId: 1,
      kind: '单品保证金',
      amount: lotDeposit,
      status: '已缴纳',
      lotId: SAMPLE.lots.lotDeposit,
    },
    { id: 83, userId: 1, kind: '多专场保证金', amount: 20000, status: '已缴纳', planId: 91 },
    { id: 84, userId: 1, kind: '专场保证金', amount: 5000, status: '已退还', saleId: 27 },
  );
}

function makeContent(state: State, now: number): void {
  state.articles = NEWS.map((news, index) => ({
    id: SAMPLE.articleId + index,
    title: news.title,
    content: news.content,
    image: `images/article-${index + 1}.png`,
    updateTime: now - (index + 1) * 2 * DAY,
  }));
  const banner = (id: number, title: string, type: string, link: string, pictured = true) => ({
    id,
    title,
    image: pictured ? `images/banner-${id}.png` : null,
    position: id - 600,
    location: '首页banner图',
    type,
    link,
    effectiveTime: now - 30 * DAY,
    expirationTime: now + 60 * DAY,
  });
  state.banners = [
    banner(601, '年度预展', '外部链接', 'https://www.example.com/exhibition'),
    banner(602, '拍卖资讯', '图文详情', String(SAMPLE.articleId)),
    banner(603, '焦点拍品', '拍品详情', String(SAMPLE.lots.leading)),
    banner(604, '古董珍玩', '拍品详情', String(1801)),
    // The home page asks for the five newest: an external link without a picture, and links that are
    // not whole numbers.
    banner(605, '合作展览', '外部链接', 'https://www.example.com/partners', false),
    banner(606, '拍卖须知', '图文详情', `${SAMPLE.articleId}a`),
    banner(607, '名家专题', '拍品详情', `a${SAMPLE.lots.leading}`),
  ];
  state.videos = VIDEO_NAMES.map((name, index) => ({
    id: 701 + index,
    name,
    image: `images/video-${index + 1}.png`,
    file: `videos/video-${index + 1}.mp4`,
  }));
  const page = (
    id: number,
    type: string,
    helpCentre: boolean,
    position: number,
    title: string,
    content: string,
  ) => ({
    id,
    type,
    helpCentre,
    position,
    title,
    content,
    createTime: now - 200 * DAY,
    updateTime: now - 20 * DAY,
  });
  state.pages = [
    ...SYSTEM_ARTICLES.map((article, index) =>
      page(801 + index, '系统文章', false, index + 1, article.title, article.content),
    ),
    ...HELP_ENTRIES.map((entry, index) =>
      page(811 + index, entry.topic, true, index + 1, entry.title, entry.content),
    ),
  ];
}

const MESSAGE_AGES = [5 * MINUTE, 2 * HOUR, DAY, 3 * DAY, 8 * DAY, 20 * DAY, 45 * DAY, 100 * DAY];

function makeMessages(state: State, now: number): void {
  state.packets.push({ id: SAMPLE.packetId, userId: SAMPLE.userId, alias: '系统消息' });
  state.messages = MESSAGES.map((message, index) => ({
    id: 4001 + index,
    packetId: SAMPLE.packetId,
    title: message.title,
    content: message.content,
    createAt: now - MESSAGE_AGES[index],
    unread: index < 3,
  }));
}

/** Lots added to a running season sale for the image counts of the lot page: five, one and none. */
function addImageCountLots(sales: Sale[], seeds: SaleSeed[], lots: Lot[], variety: number): void {
  const index = sales.findIndex((sale) => sale.id === SAMPLE.sales.hiddenRecords);
  const sale = sales[index];
  const counts: Array<[number, number]> = [
    [SAMPLE.lots.fiveImages, 5],
    [SAMPLE.lots.oneImage, 1],
    [SAMPLE.lots.noImages, 0],
  ];
  for (const [id, count] of counts) {
    const lot = makeLot(sale, seeds[index], id - sale.id * 100 - 1, variety++);
    lot.finishTime = sale.endTime;
    lot.images = Array.from({ length: count }, (_, image) => `images/lot-${id}-${image + 1}.png`);
    lots.push(lot);
  }
  sale.endLot = SAMPLE.lots.noImages;
}

/** Records for the edge cases of the user centre, added after the rest so no other id moves. */
function addUserCentreEdges(state: State, now: number): void {
  const edge = SAMPLE.manyUnread;
  state.users.push({
    ...state.users[0],
    id: edge.userId,
    phone: edge.phone,
    passwordHash: hashPassword(edge.password),
    nickname: '百通藏家',
    ...BLANK_PROFILE,
    avatar: `https://img.example.com/avatars/${edge.userId}.png`,
    createTime: now - 30 * DAY,
    loginTime: null,
  });
  const packetId = SAMPLE.packetId + 1;
  state.packets.push({ id: packetId, userId: edge.userId, alias: '系统消息' });
  for (let index = 0; index < edge.unread; index++) {
    state.messages.push({
      id: 4101 + index,
      packetId,
      title: `拍卖提醒 ${index + 1}`,
      content: `<p>您关注的拍品即将开拍（${index + 1}）。</p>`,
      createAt: now - (index + 1) * HOUR,
      unread: true,
    });
  }
  const ownOnLot = state.bids
    .filter((record) => record.userId === SAMPLE.userId && record.lotId === SAMPLE.twoBidRecordsLot)
    .sort((a, b) => a.createTime - b.createTime);
  if (ownOnLot.length < 2) throw new Error('the seed user should have two bids on the lot');
  ownOnLot[0].listedApart = true;
  state.deposits.push({
    id: SAMPLE.unknownKindDepositId,
    userId: SAMPLE.userId,
    kind: '拍品组保证金',
    amount: 3000,
    status: '已缴纳',
    saleId: SAMPLE.sales.runningSeason,
  });
  state.favourites.push({ id: SAMPLE.favouriteWithoutLot, userId: SAMPLE.userId, lotId: 9901 });
}

/** The seed state, every time relative to `now`. */
export function createSeed(now: number): State {
  const seeds = saleSeeds(now);
  const sales = seeds.map(makeSale);
  let variety = 0;
  const lots = sales.flatMap((sale, index) =>
    Array.from({ length: seeds[index].lots }, (_, place) => makeLot(sale, seeds[index], place, variety++)),
  );
  addImageCountLots(sales, seeds, lots, variety);
  for (const [place, id] of [1104, 1105, 1201, 1602, 1603, 1701, 1801, 1301].entries()) {
    const lot = lots.find((candidate) => candidate.id === id);
    if (lot) lot.position = place + 1;
  }
  const state: State = {
    users: makeUsers(now),
    tokens: new Map(),
    sales,
    lots,
    bids: [],
    delegations: [],
    favourites: [1104, 1201, 1602, 2102].map((lotId, index) => ({ id: 101 + index, userId: 1, lotId })),
    depositPlans: [],
    deposits: [],
    orders: [],
    settledLots: new Set(),
    couriers: [
      { id: 1, name: '顺丰速运', url: 'https://www.sf-express.com', character: 'SF' },
      { id: 2, name: '中通快递', url: 'https://www.zto.com', character: 'ZTO' },
    ],
    addresses: ADDRESSES.map((address) => ({ ...address, userId: 1, createTime: now - 100 * DAY })),
    packets: [],
    messages: [],
    articles: [],
    banners: [],
    videos: [],
    pages: [],
    payments: [],
    paymentOutcome: 'approved',
    plates: [],
    feedback: [],
    hiddenBids: new Set(),
    uploads: new Map(),
    platformPhone: '400-888-6688',
    nextId: 100_000,
  };
  placeSampleBids(state, now);
  makeOrders(state, now);
  makeDeposits(state, now);
  makeContent(state, now);
  makeMessages(state, now);
  addUserCentreEdges(state, now);
  state.nextId = 900_000;
  return state;
}

/** What `addLargeSale` builds: the number of lots, and the images and bids of its first lot. */
export interface LargeSaleOptions {
  lots: number;
  images: number;
  bids: number;
}

/**
 * Adds a running season sale with many lots, for the benchmarks (never in the default data); its first
 * lot has `images` pictures and `bids` bids. Lot ids are the sale's id times 1000 plus the place.
 */
export function addLargeSale(
  state: State,
  now: number,
  options: LargeSaleOptions,
): { saleId: number; firstLotId: number } {
  const seed: SaleSeed = {
    kind: '季场',
    name: `大型专场·${options.lots}件拍品`,
    category: 'paintings',
    start: now - DAY,
    end: now + 5 * DAY,
    lots: options.lots,
    deposits: 'sale',
    interval: 1,
  };
  const sale = makeSale(seed, Math.max(...state.sales.map((known) => known.id)) + 1 - 11);
  sale.startLot = 1;
  sale.endLot = options.lots;
  state.sales.push(sale);
  for (let place = 0; place < options.lots; place++) {
    const lot = makeLot(sale, seed, place, place);
    lot.id = sale.id * 1000 + place + 1;
    lot.lot = place + 1;
    const count = place === 0 ? options.images : 2 + (place % 3);
    lot.images = Array.from({ length: count }, (_, image) => `images/lot-${lot.id}-${image + 1}.png`);
    state.lots.push(lot);
  }
  const first = sale.id * 1000 + 1;
  const bidders = Array.from({ length: options.bids }, (_, index) => 2 + (index % BIDDERS.length));
  seedBids(state, state.lots.find((lot) => lot.id === first) as Lot, bidders, now);
  return { saleId: sale.id, firstLotId: first };
}
