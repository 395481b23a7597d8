/**
 * The stand-in server's data, held in memory. Times are epoch milliseconds; money is in yuan. What can be
 * derived from the clock (a sale's state, a lot's current and hammer price) is derived, not stored.
 */

export interface User {
  id: number;
  phone: string;
  /** scrypt hash of the password; `null` for an account that has only signed in by SMS code. */
  passwordHash: string | null;
  nickname: string;
  avatar: string | null;
  gender: string | null;
  birthday: string | null;
  realname: string | null;
  identityNumber: string | null;
  contactNumber: string | null;
  province: string | null;
  city: string | null;
  district: string | null;
  address: string | null;
  identityFrontImage: string | null;
  identityBackImage: string | null;
  verified: boolean;
  createTime: number;
  loginTime: number | null;
}

/** What a new account holds of the profile and the identity: nothing, and not verified. */
export const BLANK_PROFILE = {
  avatar: null,
  gender: null,
  birthday: null,
  realname: null,
  identityNumber: null,
  contactNumber: null,
  province: null,
  city: null,
  district: null,
  address: null,
  identityFrontImage: null,
  identityBackImage: null,
  verified: false,
} as const satisfies Partial<User>;

export interface BidRule {
  id: number;
  min: number;
  /** -1: the band has no upper bound. */
  max: number;
  fixedAmount: number;
  type: string;
  /** Digit rule: the digit at this position (from the left) steps through `rule`. */
  digitPosition?: number;
  rule?: string;
}

export type SaleKind = '日场' | '季场';
export type SaleStatus = '待开始' | '进行中' | '已结束';

export interface Sale {
  id: number;
  kind: SaleKind;
  name: string;
  shortName: string;
  description: string;
  image: string;
  startTime: number;
  endTime: number;
  /** Place among the recommended sales of the home page; absent when not recommended. */
  position?: number;
  /** Shown among the past focus sales once it has ended. */
  focused: boolean;
  enableItemDeposit: boolean;
  enableSingleDeposit: boolean;
  enableMultipleDeposit: boolean;
  singleDepositAmount: number;
  /** Buyer's commission in percent. */
  buyerCommissionAmount: number;
  paymentDays: number;
  showBidRecord: boolean;
  /** Minutes between the ends of consecutive lots. */
  interval: number;
  startLot: number;
  endLot: number;
  biddingRuleList: BidRule[];
}

export interface Lot {
  id: number;
  saleId: number;
  lot: number;
  name: string;
  author: string;
  shape: string;
  texture: string;
  length: number;
  width: number;
  sizeUnit: string;
  startPrice: number;
  reservePrice: number;
  minValuationPrice: number;
  maxValuationPrice: number;
  deposit: number;
  images: string[];
  description: string;
  finishTime: number;
  /** Place among the home page's focus lots; absent when not a focus lot. */
  position?: number;
  updateTime: number;
  /** Edge cases of the sample data: a lot listed without its number, or without an estimate. */
  unnumbered?: boolean;
  unestimated?: boolean;
}

export interface BidRecord {
  id: number;
  lotId: number;
  userId: number;
  amount: number;
  createTime: number;
  /** The day's number plate of an anonymous bid. */
  plateNumber?: string;
  /** Listed as a row of its own in the bidder's list, beside the newest record of its lot. */
  listedApart?: boolean;
}

export interface Delegation {
  id: number;
  lotId: number;
  userId: number;
  /** The ceiling up to which the house bids for the user. */
  price: number;
  anonymous: boolean;
  createTime: number;
}

export interface Favourite {
  id: number;
  userId: number;
  lotId: number;
}

export type DepositKind = '单品保证金' | '专场保证金' | '多专场保证金';

export interface DepositPlan {
  id: number;
  name: string;
  amount: number;
  createTime: number;
  saleIds: number[];
}

/** A kind of deposit that the app does not know, as an older server version writes it. */
export type UnknownDepositKind = '拍品组保证金';

export interface Deposit {
  id: number;
  userId: number;
  kind: DepositKind | UnknownDepositKind;
  amount: number;
  status: '已缴纳' | '已退还';
  /** The lot of a lot deposit. */
  lotId?: number;
  /** The sale of a sale deposit. */
  saleId?: number;
  /** The plan of a multi-sale deposit. */
  planId?: number;
}

export type OrderStatus = '待付款' | '待发货' | '待收货' | '已完成' | '已取消' | '交易关闭';

export interface Consignee {
  name: string;
  phone: string;
  address: string;
}

export interface Order {
  id: number;
  userId: number;
  lotId: number;
  status: OrderStatus;
  price: number;
  buyerCommissionAmount: number;
  orderAmount: number;
  createTime: number;
  updateTime: number;
  distributionMethod?: '自提' | '快递发货';
  insured?: boolean;
  consignee?: Consignee;
  paymentMethod?: string;
  paymentNumber?: string;
  paymentTime?: number;
  courierId?: number;
  trackingNumber?: string;
  deliveryTime?: number;
  receivingTime?: number;
}

export interface Courier {
  id: number;
  name: string;
  url: string;
  character: string;
}

export interface Address {
  id: number;
  userId: number;
  name: string;
  phone: string;
  province: string;
  city: string;
  district: string;
  detail: string;
  defaulted: boolean;
  createTime: number;
}

export interface MessagePacket {
  id: number;
  userId: number;
  alias: string;
}

export interface Message {
  id: number;
  packetId: number;
  title: string;
  /** HTML. */
  content: string;
  createAt: number;
  unread: boolean;
}

export interface Article {
  id: number;
  title: string;
  image: string;
  content: string;
  updateTime: number;
}

export interface Banner {
  id: number;
  title: string;
  /** Absent for a banner without a picture. */
  image: string | null;
  position: number;
  location: string;
  /** "外部链接" (a web page), "图文详情" (a news article) or "拍品详情" (a lot). */
  type: string;
  link: string;
  effectiveTime: number;
  expirationTime: number;
}

export interface Video {
  id: number;
  name: string;
  image: string;
  file: string;
}

/** A system article ("系统文章") or a help-centre entry (its topic as `type`). */
export interface Page {
  id: number;
  type: string;
  helpCentre: boolean;
  position: number;
  title: string;
  content: string;
  createTime: number;
  updateTime: number;
}

export type PaymentMethod = '微信' | '支付宝' | '银联';

/** How the stand-in's gateway settles a payment: at once, later (by a control call), or never. */
export type PaymentOutcome = 'approved' | 'pending' | 'failed';

export interface Payment {
  id: number;
  orderCode: string;
  userId: number;
  amount: number;
  method: PaymentMethod;
  createTime: number;
  goodsName: string;
  outcome: PaymentOutcome;
  /** What the payment buys, done when it is approved (the deposit counts, the order moves on). */
  fulfil: () => void;
}

export interface Plate {
  id: number;
  userId: number;
  date: string;
  number: string;
}

export interface Upload {
  contentType: string;
  bytes: Buffer;
}

export interface State {
  users: User[];
  /** Sign-in token → user id. */
  tokens: Map<string, number>;
  sales: Sale[];
  lots: Lot[];
  bids: BidRecord[];
  delegations: Delegation[];
  favourites: Favourite[];
  depositPlans: DepositPlan[];
  deposits: Deposit[];
  orders: Order[];
  /** Lots whose end has been settled (orders made for their winners). */
  settledLots: Set<number>;
  couriers: Courier[];
  addresses: Address[];
  packets: MessagePacket[];
  messages: Message[];
  articles: Article[];
  banners: Banner[];
  videos: Video[];
  pages: Page[];
  payments: Payment[];
  /** The outcome of payments made from now on. */
  paymentOutcome: PaymentOutcome;
  plates: Plate[];
  feedback: { id: number; userId: number; content: string; createTime: number }[];
  /** Bid records that their bidder removed from the list of their own bids (the auction keeps them). */
  hiddenBids: Set<number>;
  uploads: Map<string, Upload>;
  platformPhone: string;
  nextId: number;
}

/** A fresh id for a record made while the server runs. */
export function newId(state: State): number {
  state.nextId += 1;
  return state.nextId;
}

/** Changes some fields of a record, checked against its type. */
export function patch<T extends object>(record: T, changes: Partial<T>): void {
  Object.assign(record, changes);
}
