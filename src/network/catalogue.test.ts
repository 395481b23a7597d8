// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestFunctionNames } from '../test/requestFunctions';
import { SAMPLE, startStandin, type Standin } from '../../standin/main';
import { StandinClient } from '../../standin/testing';
import type * as ConfigModule from '../config';
import { LocalStorage } from '../utils/LocalStorage';
import { IndexRequestUtil } from './IndexRequestUtil';
import { RequestUtil, type AddressFields } from './RequestUtil';
import { NoActionIntercept } from './intercept/NoActionIntercept';
import type { RequestPage } from './intercept/RequestPage';
import { ShowLoadingIntercept } from './intercept/ShowLoadingIntercept';
import { BidingDelegationSaveEntity } from './model/biding_delegation_save_entity';
import { CodeModelEntity } from './model/code_model_entity';
import { CommonEntity } from './model/common_entity';
import { CountDoubleModelEntity } from './model/count_double_model_entity';
import { CountModelEntity } from './model/count_model_entity';
import { DataBoolModelEntity } from './model/data_bool_model_entity';
import { FindByCreateDateAndUserModelEntity } from './model/find_by_create_date_and_user_model_entity';
import { GetSpecialModelEntity } from './model/get_special_model_entity';
import { ArticleDetailsModelEntity } from './model/index_service/article_details_model_entity';
import { ArticleModelEntity } from './model/index_service/article_model_entity';
import { BannerModelEntity } from './model/index_service/banner_model_entity';
import { FindByTypeIsDayModelEntity } from './model/index_service/find_by_type_is_day_model_entity';
import { FindByTypeIsSeasonModelEntity } from './model/index_service/find_by_type_is_season_model_entity';
import { FindViewPastModelEntity } from './model/index_service/find_view_past_model_entity';
import { FocusedModelEntity } from './model/index_service/focused_model_entity';
import { HelpCenterModelEntity } from './model/index_service/help_center_model_entity';
import { IndexSearchModelEntity } from './model/index_service/index_search_model_entity';
import { SpecialRecommendModelEntity } from './model/index_service/special_recommend_model_entity';
import { ItemDetailsModelEntity } from './model/item_details_model_entity';
import { MessageGetEntity } from './model/message_get_entity';
import { MessagePacketFindWithMeEntity } from './model/message_packet_find_with_me_entity';
import { ObjectFindByAccountEntity } from './model/object_find_by_account_entity';
import { PayResultEntity } from './model/pay_result_entity';
import { PriceHistoryModelEntity } from './model/price_history_model_entity';
import { TestModelEntity } from './model/test_model_entity';
import { UploadImageModelEntity } from './model/upload_image_model_entity';
import { AboutUsModelEntity } from './model/user_service/about_us_model_entity';
import { AddCollectionModelEntity } from './model/user_service/add_collection_model_entity';
import { DepositRecordModelEntity } from './model/user_service/deposit_record_model_entity';
import { EntrustPriceModelEntity } from './model/user_service/entrust_price_model_entity';
import { FeedbackSaveModelEntity } from './model/user_service/feedback_save_model_entity';
import { FindMyAddressModelEntity } from './model/user_service/find_my_address_model_entity';
import { GetAddressModelEntity } from './model/user_service/get_address_model_entity';
import { GetOrderByIdModelEntity } from './model/user_service/get_order_by_id_model_entity';
import { MyCollectionModelEntity } from './model/user_service/my_collection_model_entity';
import { MyPriceModelEntity } from './model/user_service/my_price_model_entity';
import { NewAddressModelEntity } from './model/user_service/new_address_model_entity';
import { OrderTypeModelEntity } from './model/user_service/order_type_model_entity';
import { UserInfoBModelEntity } from './model/user_service/user_info_b_model_entity';
import { VideoListModelEntity } from './model/video_list_model_entity';

/**
 * Every request function, called over HTTP against the stand-in server as a signed-in user: the path,
 * the body text exactly as sent (key order, integers, reals with a fraction, nulls), the token header,
 * and the class of the decoded answer.
 */

/** The API base URL follows the stand-in's port, which is known only once it listens. */
const api = vi.hoisted(() => ({ baseUrl: '' }));
// Vitest hoists this call above the imports, so the factory can run before the constants of this
// module exist. It may therefore refer only to what `vi.hoisted` has made, which is why the URL
// lives in `api` and not in an ordinary variable.
vi.mock('../config', async (importOriginal) => {
  // The real module is loaded and spread, so its other exports and the other fields of `config`
  // keep their values and only the base URL is replaced.
  const actual = await importOriginal<typeof ConfigModule>();
  return {
    ...actual,
    config: {
      ...actual.config,
      // A getter is read anew at each access, so requests see the URL that `beforeAll` stores
      // later. A plain property would keep the value `api.baseUrl` had when the factory ran,
      // before any server was listening.
      get apiBaseUrl() {
        return api.baseUrl;
      },
    },
  };
});

/** Sample records found after each reset. */
interface Fixture {
  /** "待付款" without a delivery method. */
  readonly unpaidOrder: number;
  /** "待付款" with a delivery method, so it can be paid. */
  readonly payableOrder: number;
  /** "待收货". */
  readonly shippedOrder: number;
  /** "已完成". */
  readonly doneOrder: number;
  /** The order code of a deposit payment just made. */
  readonly orderCode: string;
  /**
   * The first message on page 1 of the sample packet; the packet must hold at least one.
   */
  readonly messageId: number;
}

/** One request as the stand-in recorded it. */
interface Recorded {
  readonly method: string;
  readonly path: string;
  /**
   * Names are in lower case: the tests look up `access-token` and `content-type`, whatever case
   * the client wrote.
   */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * Kept as raw text, because parsing it would lose what the table checks: `12000.0` and `12000`
   * are the same number once parsed.
   */
  readonly body: string;
}

/** The JSON body text, or a pattern of the multipart form. */
type Wire = string | RegExp;

/**
 * One row of the table, which becomes one test. The parts that depend on record ids are functions
 * of the fixture, since the ids are only known after the reset and the sign-in.
 */
interface Case {
  /**
   * Must equal the name that `requestFunctionNames` reports, as the completeness test compares the
   * two lists; it also appears in the test's title.
   */
  readonly fn: string;
  /**
   * Deferred on purpose: the table is built while the module loads, when there is no server yet. A
   * row that uses `photoUrl()` would fail if its call ran at that time.
   */
  readonly call: (fixture: Fixture) => Promise<object>;
  /**
   * The full path as the server sees it. It has to start with `/api/`, or `apiRequests` would
   * filter the request out and the row could not match.
   */
  readonly path: string;
  /**
   * The function form is for bodies that contain a fixture value: with `doneOrder` 7, the row for
   * `orderGetRequest` expects `{"id":7}`. Such a row must read the same fixture field in `call`
   * and in `body`.
   */
  readonly body: Wire | ((fixture: Fixture) => Wire);
  /**
   * Used only on the right of `toBeInstanceOf` and never constructed here, so the type admits
   * abstract classes too.
   */
  readonly entity: abstract new () => object;
  /** The request goes without the sign-in token. */
  readonly withoutToken?: true;
}

/**
 * The least a page must offer to an intercept. The loading veil does nothing, so the rows can run
 * without any user interface.
 */
const page: RequestPage = {
  getClassName: () => 'CataloguePage',
  setLoadingWidgetVisible: () => {},
  // The page counts as alive throughout, so no answer meets a page that has gone.
  isDisposed: () => false,
};
const i = new ShowLoadingIntercept(page);
/**
 * Passed by the three message rows; the other rows whose function takes an intercept pass the one
 * above. Both share the same page object.
 */
const n = new NoActionIntercept(page);

/**
 * The table calls the functions with these sample values but spells out the expected bodies as
 * literals, for example 1104 for `lots.leading`. A change in the sample data therefore shows up as
 * a failing row, and both sides have to be brought in line.
 */
const { lots, sales, phone, password, captcha } = SAMPLE;
/** The moment at which the stand-in's clock stands still, and its day. */
const NOW = '2025-03-10T02:00:00Z';
/**
 * Has to change together with `NOW`. 02:00 UTC is 10:00 at UTC+8, so both clocks give 10 March and
 * the day does not depend on which of them is used.
 */
const TODAY = '2025-03-10';
/** A lot of a later day sale without a deposit of the seed user: paying one makes an order code. */
const UNPAID_DEPOSIT_LOT = 1301;
/**
 * Differs from the seed user's 13800138000, so registering it or binding it to the account does
 * not collide with the number already in use.
 */
const NEW_PHONE = '13700137000';
/**
 * Serves both as the last part of the picture's URL and as the file name expected in the form.
 * `upload` is given only the URL, so the pattern also checks that the name is taken from it.
 */
const PHOTO = 'id-front-1.png';

const ADDRESS: AddressFields = {
  name: '李清',
  phone: '13600136000',
  detail: '中山路1号',
  defaulted: false,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
};
/**
 * Written out by hand instead of derived from `ADDRESS` with `JSON.stringify`, so that the key
 * order and the text are checked against something fixed. Saving nests it under `address`,
 * updating under `updateAddress` beside the id; an edit to `ADDRESS` must be repeated here.
 */
const ADDRESS_JSON =
  '{"name":"李清","phone":"13600136000","detail":"中山路1号","defaulted":false,"province":"浙江省","city":"杭州市","district":"西湖区"}';

/**
 * The row for `verifyRealIdentityRequest` repeats these values as literal text, including the
 * phone number taken from the sample. The two image fields are sent as plain path strings; that
 * row uploads no picture.
 */
const IDENTITY = {
  realname: '王明远',
  identityNumber: '110105198806180015',
  contactNumber: phone,
  province: '北京市',
  city: '北京市',
  district: '朝阳区',
  address: '建国路88号',
  identityFrontImage: 'upload/1.png',
  identityBackImage: 'upload/2.png',
};

/** Two parts, "filtType" then "file", and nothing else. */
const UPLOAD_FORM = new RegExp(
  [
    '^--(\\S+)\\r\\n',
    'Content-Disposition: form-data; name="filtType"\\r\\n\\r\\nimage\\r\\n',
    '--\\1\\r\\n',
    `Content-Disposition: form-data; name="file"; filename="${PHOTO.replace('.', '\\.')}"\\r\\n`,
    'Content-Type: image/png\\r\\n\\r\\n',
    '[\\s\\S]+\\r\\n--\\1--\\r\\n$',
  ].join(''),
);

/**
 * The number in the name is the id the row expects: `sales.runningDay` is 11, which gives the body
 * `{"special":{"id":11}}`.
 */
const SPECIAL_11 = { special: { id: sales.runningDay } };
/**
 * Shared by the two rows that count end prices, which both expect the id 21.
 */
const SPECIAL_21 = { special: { id: sales.endedYesterday } };

// prettier-ignore
const CASES: readonly Case[] = [
  { fn: 'loginRequest', call: () => RequestUtil.loginRequest(i, phone, password, 1), path: '/api/user/authenticateByPhoneAndPassword', body: '{"phone":"13800138000","password":"abc123","type":1}', entity: TestModelEntity },
  { fn: 'registerRequest', call: () => RequestUtil.registerRequest(i, NEW_PHONE, captcha, 1), path: '/api/user/registerByPhoneAndCaptchaCode', body: '{"phone":"13700137000","captchaCode":"123456","type":1}', entity: TestModelEntity },
  { fn: 'resetPasswordRequest', call: () => RequestUtil.resetPasswordRequest(i, phone, captcha, 1), path: '/api/user/authenticateByPhoneAndCaptchaCode', body: '{"phone":"13800138000","captchaCode":"123456","type":1}', entity: TestModelEntity },
  { fn: 'captchaRequest', call: () => RequestUtil.captchaRequest(i, NEW_PHONE), path: '/api/user/sendCaptcha', body: '{"phone":"13700137000"}', entity: TestModelEntity },
  { fn: 'validatePhoneRequest', call: () => RequestUtil.validatePhoneRequest(i, phone), path: '/api/user/validatePhone', body: '{"phone":"13800138000"}', entity: TestModelEntity },
  { fn: 'setPasswordRequest', call: () => RequestUtil.setPasswordRequest(i, 'abc1234'), path: '/api/user/setPassword', body: '{"password":"abc1234"}', entity: TestModelEntity },
  { fn: 'validateOldPasswordRequest', call: () => RequestUtil.validateOldPasswordRequest(i, password), path: '/api/user/validateOldPassword', body: '{"password":"abc123"}', entity: TestModelEntity },
  { fn: 'getWithMeRequest', call: () => RequestUtil.getWithMeRequest(i), path: '/api/user/getWithMe', body: '{}', entity: UserInfoBModelEntity },
  { fn: 'updateWithMeRequest', call: () => RequestUtil.updateWithMeRequest(i, { user: { avatar: 'upload/1.png', nickname: '新昵称', gender: null, birthday: '1990-01-01' } }), path: '/api/user/updateWithMe', body: '{"user":{"avatar":"upload/1.png","nickname":"新昵称","gender":null,"birthday":"1990-01-01"}}', entity: TestModelEntity },
  { fn: 'verifyRealIdentityRequest', call: () => RequestUtil.verifyRealIdentityRequest(i, { user: IDENTITY }), path: '/api/user/verifyRealIdentity', body: '{"user":{"realname":"王明远","identityNumber":"110105198806180015","contactNumber":"13800138000","province":"北京市","city":"北京市","district":"朝阳区","address":"建国路88号","identityFrontImage":"upload/1.png","identityBackImage":"upload/2.png"}}', entity: TestModelEntity },
  { fn: 'validateByPhoneRequest', call: () => RequestUtil.validateByPhoneRequest(i, phone, captcha), path: '/api/user/validateByPhone', body: '{"phone":"13800138000","captchaCode":"123456"}', entity: TestModelEntity },
  { fn: 'rebindPhoneRequest', call: () => RequestUtil.rebindPhoneRequest(i, NEW_PHONE, captcha), path: '/api/user/rebindPhone', body: '{"newPhone":"13700137000","newCode":"123456"}', entity: TestModelEntity },
  { fn: 'logoutRequest', call: () => RequestUtil.logoutRequest(i, 1), path: '/api/user/logout', body: '{"type":1}', entity: TestModelEntity },
  { fn: 'getPlatformPhoneRequest', call: () => RequestUtil.getPlatformPhoneRequest(i), path: '/api/user/getPlatformPhone', body: '{}', entity: TestModelEntity },
  { fn: 'getItemRequest', call: () => RequestUtil.getItemRequest(i, lots.leading), path: '/api/item/get', body: '{"id":1104}', entity: ItemDetailsModelEntity },
  { fn: 'getIncreaseAmountRequest', call: () => RequestUtil.getIncreaseAmountRequest(i, lots.leading, 12000), path: '/api/item/getIncreaseAmount', body: '{"id":1104,"amount":12000.0}', entity: CountDoubleModelEntity },
  { fn: 'depositButtonRequest', call: () => RequestUtil.depositButtonRequest(i, lots.leading), path: '/api/item/DepositButton', body: '{"id":1104}', entity: DataBoolModelEntity },
  { fn: 'itemDepositPay', call: () => RequestUtil.itemDepositPay(i, lots.needsDeposit, '支付宝'), path: '/api/item/depositPay', body: '{"id":1603,"paymentMethod":"支付宝"}', entity: TestModelEntity },
  { fn: 'bidingRecordSaveRequest', call: () => RequestUtil.bidingRecordSaveRequest(i, { amount: 990000, item: { id: lots.noBids } }), path: '/api/bidingRecord/save', body: '{"bidingRecord":{"amount":990000.0,"item":{"id":1107}}}', entity: BidingDelegationSaveEntity },
  { fn: 'bidingRecordFindByItemIdRequest', call: () => RequestUtil.bidingRecordFindByItemIdRequest(lots.anonymous), path: '/api/bidingRecord/findByItemId', body: '{"itemId":1106}', entity: PriceHistoryModelEntity },
  { fn: 'bidFindByUserRequest', call: () => RequestUtil.bidFindByUserRequest(i), path: '/api/bidingRecord/findByUser', body: '{}', entity: MyPriceModelEntity },
  { fn: 'deleteRecordByUserAndItemRequest', call: () => RequestUtil.deleteRecordByUserAndItemRequest(i, lots.leading), path: '/api/bidingRecord/deleteByUserAndItem', body: '{"itemId":1104}', entity: CommonEntity },
  { fn: 'bidingDelegationSaveRequest', call: () => RequestUtil.bidingDelegationSaveRequest(i, { price: 990000.5, item: { id: lots.noBids } }, true), path: '/api/bidingDelegation/save', body: '{"bidingDelegation":{"price":990000.5,"item":{"id":1107}},"anonymous":true}', entity: BidingDelegationSaveEntity },
  { fn: 'bidEntrustByUserRequest', call: () => RequestUtil.bidEntrustByUserRequest(i), path: '/api/bidingDelegation/findByUser', body: '{}', entity: EntrustPriceModelEntity },
  { fn: 'deleteDelegationByUserAndItemRequest', call: () => RequestUtil.deleteDelegationByUserAndItemRequest(i, lots.anonymous), path: '/api/bidingDelegation/deleteByUserAndItem', body: '{"itemId":1106}', entity: CommonEntity },
  { fn: 'findByCreateDateAndUserRequest', call: () => RequestUtil.findByCreateDateAndUserRequest(i, TODAY), path: '/api/numberPlate/findByCreateDateAndUser', body: '{"createDate":"2025-03-10"}', entity: FindByCreateDateAndUserModelEntity },
  { fn: 'favoriteSaveRequest', call: () => RequestUtil.favoriteSaveRequest(i, { item: { id: lots.noBids } }), path: '/api/favorite/save', body: '{"favorite":{"item":{"id":1107}}}', entity: AddCollectionModelEntity },
  { fn: 'favoriteDeleteRequest', call: () => RequestUtil.favoriteDeleteRequest(i, [lots.leading]), path: '/api/favorite/delete', body: '{"itemIdList":[1104]}', entity: CommonEntity },
  { fn: 'myFavoriteRequest', call: () => RequestUtil.myFavoriteRequest(i, lots.leading), path: '/api/favorite/myFavorite', body: '{"itemId":1104}', entity: DataBoolModelEntity },
  { fn: 'favoriteFindByUserRequest', call: () => RequestUtil.favoriteFindByUserRequest(i), path: '/api/favorite/findByUser', body: '{}', entity: MyCollectionModelEntity },
  { fn: 'findByUserRequest', call: () => RequestUtil.findByUserRequest(i), path: '/api/depositRecord/findByUser', body: '{}', entity: DepositRecordModelEntity },
  { fn: 'orderFindByStatusRequest', call: () => RequestUtil.orderFindByStatusRequest(i, { status: null }, { page: 1, size: 20, desc: 'id' }), path: '/api/order/findByStatus', body: '{"order":{"status":null},"pageable":{"page":1,"size":20,"desc":"id"}}', entity: OrderTypeModelEntity },
  { fn: 'orderGetRequest', call: (f) => RequestUtil.orderGetRequest(i, f.doneOrder), path: '/api/order/get', body: (f) => `{"id":${f.doneOrder}}`, entity: GetOrderByIdModelEntity },
  { fn: 'selectShippingMethodRequest', call: (f) => RequestUtil.selectShippingMethodRequest(i, f.unpaidOrder, '自提', null, null), path: '/api/order/selectShippingMethod', body: (f) => `{"id":${f.unpaidOrder},"type":"自提","insured":null,"addressId":null}`, entity: CommonEntity },
  { fn: 'confirmOrderRequest', call: (f) => RequestUtil.confirmOrderRequest(i, f.shippedOrder), path: '/api/order/confirmOrder', body: (f) => `{"id":${f.shippedOrder}}`, entity: CommonEntity },
  { fn: 'deleteOrderByIdRequest', call: (f) => RequestUtil.deleteOrderByIdRequest(i, f.doneOrder), path: '/api/order/deleteById', body: (f) => `{"id":${f.doneOrder}}`, entity: CommonEntity },
  { fn: 'orderAppPayRequest', call: (f) => RequestUtil.orderAppPayRequest(i, '银联', f.payableOrder), path: '/api/order/orderPay', body: (f) => `{"id":${f.payableOrder},"paymentMethod":"银联"}`, entity: TestModelEntity },
  { fn: 'findByOrderCodeRequest', call: (f) => RequestUtil.findByOrderCodeRequest(i, f.orderCode), path: '/api/callback/findByOrderCode', body: (f) => `{"orderCode":"${f.orderCode}"}`, entity: PayResultEntity },
  { fn: 'saveAddressRequest', call: () => RequestUtil.saveAddressRequest(i, { address: ADDRESS }), path: '/api/address/save', body: `{"address":${ADDRESS_JSON}}`, entity: NewAddressModelEntity },
  { fn: 'updateAddressRequest', call: () => RequestUtil.updateAddressRequest(i, SAMPLE.addressId, ADDRESS), path: '/api/address/update', body: `{"id":301,"updateAddress":${ADDRESS_JSON}}`, entity: CodeModelEntity },
  { fn: 'deleteByIdAddressRequest', call: () => RequestUtil.deleteByIdAddressRequest(i, [SAMPLE.addressId]), path: '/api/address/deleteById', body: '{"idList":[301]}', entity: CodeModelEntity },
  { fn: 'getAddressRequest', call: () => RequestUtil.getAddressRequest(i, SAMPLE.addressId), path: '/api/address/get', body: '{"id":301}', entity: GetAddressModelEntity },
  { fn: 'findWithMeAddressRequest', call: () => RequestUtil.findWithMeAddressRequest(i), path: '/api/address/findWithMe', body: '{}', entity: FindMyAddressModelEntity },
  { fn: 'messagePacketFindWithMe', call: () => RequestUtil.messagePacketFindWithMe(n), path: '/api/messagePacket/findWithMe', body: '{}', entity: MessagePacketFindWithMeEntity },
  { fn: 'objectFindByAccount', call: () => RequestUtil.objectFindByAccount(n, SAMPLE.packetId, 1), path: '/api/message/findByMessagePacketWithMe', body: '{"messagePacket":{"id":401},"clean":false,"page":1}', entity: ObjectFindByAccountEntity },
  { fn: 'messageGet', call: (f) => RequestUtil.messageGet(n, f.messageId), path: '/api/message/get', body: (f) => `{"id":${f.messageId}}`, entity: MessageGetEntity },
  { fn: 'findByEnabledRequest', call: () => RequestUtil.findByEnabledRequest(i, { page: 1, size: 4 }), path: '/api/video/findByEnabled', body: '{"pageable":{"page":1,"size":4}}', entity: VideoListModelEntity },
  { fn: 'countByEnabledRequest', call: () => RequestUtil.countByEnabledRequest(i), path: '/api/video/countByEnabled', body: '{}', entity: CountModelEntity },
  { fn: 'pageSearchRequest', call: () => RequestUtil.pageSearchRequest(i), path: '/api/page/search', body: '{"createTime":{},"page":{"type":"系统文章","enabled":true},"pageable":{"page":1,"size":20},"updateTime":{}}', entity: AboutUsModelEntity },
  { fn: 'feedbackSaveRequest', call: () => RequestUtil.feedbackSaveRequest(i, '出价很方便'), path: '/api/feedback/save', body: '{"feedback":{"content":"出价很方便"}}', entity: FeedbackSaveModelEntity },
  { fn: 'upload', call: () => RequestUtil.upload(i, photoUrl()), path: '/api/attachment/upload', body: UPLOAD_FORM, entity: UploadImageModelEntity },
  { fn: 'uploadAvatar', call: async () => RequestUtil.uploadAvatar(await photoFile()), path: '/api/attachment/upload', body: UPLOAD_FORM, entity: UploadImageModelEntity, withoutToken: true },
  { fn: 'slideSearchRequest', call: () => IndexRequestUtil.slideSearchRequest(i), path: '/api/slide/search', body: '{"pageable":{"page":1,"size":5,"desc":"id"},"slide":{"location":"首页banner图","enabled":true}}', entity: BannerModelEntity },
  { fn: 'findByFocusedAndPositionRequest', call: () => IndexRequestUtil.findByFocusedAndPositionRequest(i), path: '/api/item/findByFocusedAndPosition', body: '{}', entity: FocusedModelEntity },
  { fn: 'findByPublishedAndPositionRequest', call: () => IndexRequestUtil.findByPublishedAndPositionRequest(i), path: '/api/special/findByPublishedAndPosition', body: '{}', entity: SpecialRecommendModelEntity },
  { fn: 'countBySpecialRequest', call: () => IndexRequestUtil.countBySpecialRequest(i, SPECIAL_11), path: '/api/item/countBySpecial', body: '{"special":{"id":11}}', entity: CountModelEntity },
  { fn: 'countByEndPriceRequest', call: () => IndexRequestUtil.countByEndPriceRequest(i, SPECIAL_21), path: '/api/item/countByEndPrice', body: '{"special":{"id":21}}', entity: CountModelEntity },
  { fn: 'countAllEndPriceBySpecialRequest', call: () => IndexRequestUtil.countAllEndPriceBySpecialRequest(i, SPECIAL_21), path: '/api/item/countAllEndPriceBySpecial', body: '{"special":{"id":21}}', entity: CountDoubleModelEntity },
  { fn: 'articleFindByEnabledRequest', call: () => IndexRequestUtil.articleFindByEnabledRequest(i), path: '/api/article/findByEnabled', body: '{}', entity: ArticleModelEntity },
  { fn: 'articleCountByEnabledRequest', call: () => IndexRequestUtil.articleCountByEnabledRequest(i), path: '/api/article/countByEnabled', body: '{}', entity: CountModelEntity },
  { fn: 'articleGetRequest', call: () => IndexRequestUtil.articleGetRequest(i, SAMPLE.articleId), path: '/api/article/get', body: '{"id":501}', entity: ArticleDetailsModelEntity },
  { fn: 'findHelpCenterRequest', call: () => IndexRequestUtil.findHelpCenterRequest(i), path: '/api/page/findHelpCenter', body: '{}', entity: HelpCenterModelEntity },
  { fn: 'findByNameAndLotAndAuthorRequest', call: () => IndexRequestUtil.findByNameAndLotAndAuthorRequest(i, '林远山'), path: '/api/item/findByNameAndLotAndAuthor', body: '{"value":"林远山"}', entity: IndexSearchModelEntity },
  { fn: 'findByTypeIsDayRequest', call: () => IndexRequestUtil.findByTypeIsDayRequest(i), path: '/api/special/findByTodayAndAfterThreeDay', body: '{}', entity: FindByTypeIsDayModelEntity },
  { fn: 'findByTypeIsSeasonRequest', call: () => IndexRequestUtil.findByTypeIsSeasonRequest(i, { page: 2, size: 10 }), path: '/api/special/findByTypeIsSeason', body: '{"pageable":{"page":2,"size":10}}', entity: FindByTypeIsSeasonModelEntity },
  { fn: 'findViewPastRequest', call: () => IndexRequestUtil.findViewPastRequest(i, { page: 1, size: 10 }), path: '/api/special/findViewPast', body: '{"pageable":{"page":1,"size":10}}', entity: FindViewPastModelEntity },
  { fn: 'getSpecialByIdRequest', call: () => IndexRequestUtil.getSpecialByIdRequest(i, sales.runningDay), path: '/api/special/get', body: '{"id":11}', entity: GetSpecialModelEntity },
];

/**
 * Assigned in `beforeAll`, so it may be read only by code that runs inside a hook or a test, never
 * while the table is being built.
 */
let standin: Standin;
let client: StandinClient;

// One server serves all tests. It has to be listening before the client and the base URL can be
// set, because both are derived from its address.
beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so test files running side by side do not
  // clash. The fixed clock keeps answers that depend on the day the same on every run.
  standin = await startStandin({ port: 0, now: NOW });
  client = new StandinClient(standin.url);
  // The trailing slash goes because the API paths begin with one: an address ending in `:4000/`
  // followed by `/api/user/logout` would contain two. `standin.url` itself keeps its slash, and
  // `photoUrl` relies on it.
  api.baseUrl = standin.url.replace(/\/$/, '');
  // The storage behind the singleton starts empty and discards writes, so nothing outlives the
  // run. A token saved by `signIn` can reach later requests only through what `LocalStorage` holds
  // in memory. This must finish before the first save or remove.
  await LocalStorage.getInstance({
    readAll: () => Promise.resolve(new Map()),
    write: () => Promise.resolve(),
    delete: () => Promise.resolve(),
  });
});

// The result of `close` is returned, so Vitest waits for it if it is a promise.
afterAll(() => standin.close());

beforeEach(async () => {
  // Keeps log output of the code under test out of the report; `console.error` is left alone.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Many rows change server data: they delete orders, rebind the phone or set a new password.
  // Starting each test from the sample records keeps the rows independent of their order, and lets
  // the seed user sign in again with the same password.
  await client.control('reset');
  // The token lives in this process, so resetting the server does not remove it. Without this line
  // the signed-out test would send the token of the test before it.
  LocalStorage.remove('token');
});

/** Signs the seed user in through the app and keeps the token as the app does. */
async function signIn(): Promise<string> {
  const answer = await RequestUtil.loginRequest(i, phone, password, 1);
  // `data` is not typed as a plain string, so this check narrows it. It also stops the test at the
  // sign-in, instead of letting every later request fail with a useless token.
  if (typeof answer.data !== 'string') throw new Error('the sign-in answered no token');
  // Saved for the requests of `RequestUtil`; the return value is for the calls made through
  // `client` and for comparing the header.
  LocalStorage.save('token', answer.data);
  return answer.data;
}

/**
 * Only the fields that `fixtureOf` reads, not the whole order.
 */
interface OrderSummary {
  readonly id: number;
  readonly status: string;
  /**
   * Null as long as no delivery method is chosen; this is what separates `unpaidOrder` from
   * `payableOrder`.
   */
  readonly distributionMethod: string | null;
}

/** Finds the sample orders and a message, and makes a payment whose result can be read back. */
async function fixtureOf(token: string): Promise<Fixture> {
  // A null status asks for orders of every status, so one request serves all four lookups. Only
  // the first 100 orders are fetched, and a sample order beyond them would not be found.
  const orders = await client.data<OrderSummary[]>(
    'order/findByStatus',
    { order: { status: null }, pageable: { page: 1, size: 100, desc: 'id' } },
    token,
  );
  // `delivery` has three states: true wants an order with a delivery method, false one without,
  // and leaving it out accepts either.
  const orderWith = (status: string, delivery?: boolean): number => {
    // For `orderWith('待付款', false)` an order whose method is null passes, as `null !== null` is
    // false and equals the flag; one with `自提` gives true and is skipped. The first match in the
    // server's order wins.
    const order = orders.find(
      (candidate) =>
        candidate.status === status &&
        (delivery === undefined || (candidate.distributionMethod !== null) === delivery),
    );
    // Names the missing status here, rather than letting an undefined id travel into a request and
    // fail there.
    if (!order) throw new Error(`no sample order "${status}"`);
    return order.id;
  };
  // `findByOrderCodeRequest` needs the code of a payment that exists. The lot is not
  // `lots.needsDeposit` (1603), because the row for `itemDepositPay` pays that one itself and must
  // find it unpaid.
  const payment = await client.data<{ mer_order_no: string }>(
    'item/depositPay',
    { id: UNPAID_DEPOSIT_LOT, paymentMethod: '微信' },
    token,
  );
  // Takes the first entry of page 1 and ignores the rest.
  const [message] = await client.data<{ id: number }[]>(
    'message/findByMessagePacketWithMe',
    { messagePacket: { id: SAMPLE.packetId }, clean: false, page: 1 },
    token,
  );
  // `待付款` is looked up twice with opposite flags, so the two ids belong to different orders: one
  // can still choose a delivery method, the other already has one and can be paid.
  return {
    unpaidOrder: orderWith('待付款', false),
    payableOrder: orderWith('待付款', true),
    shippedOrder: orderWith('待收货'),
    doneOrder: orderWith('已完成'),
    orderCode: payment.mer_order_no,
    messageId: message.id,
  };
}

/** A sample picture of the stand-in: a file the app can read, to upload. */
const photoUrl = (): string => `${standin.url}attachment/images/${PHOTO}`;
/**
 * `uploadAvatar` takes a `File` and not a URL. The name and the type given here are what
 * `UPLOAD_FORM` expects in the header of the file part.
 */
const photoFile = async (): Promise<File> =>
  new File([await (await fetch(photoUrl())).arrayBuffer()], PHOTO, { type: 'image/png' });

/** The API requests the stand-in received since its log was last cleared. */
async function apiRequests(): Promise<Recorded[]> {
  // Resolved against the server's root, outside `/api/`, so reading the log cannot show up in the
  // filtered result.
  const response = await fetch(new URL('__standin/requests', standin.url));
  const all = (await response.json()) as Recorded[];
  // Drops traffic that is not an API call, such as fetching the picture from `attachment/` before
  // an upload. Otherwise the upload rows would see more than the one path they expect.
  return all.filter((request) => request.path.startsWith('/api/'));
}

describe('the request catalogue against the stand-in server', () => {
  it('has one case for every request function', () => {
    // Compared entry by entry, so a missing row, a duplicate row and a misspelt name all fail.
    // `map` makes a new array, so sorting it leaves `CASES` in its written order;
    // `requestFunctionNames` has to return its names sorted the same way.
    expect(CASES.map((c) => c.fn).sort()).toEqual(requestFunctionNames());
  });

  // The order of the steps matters: sign in, collect the fixture, empty the log, make the one
  // call, then read the log.
  it.each(CASES)('$fn posts to $path', async ({ call, path, body, entity, withoutToken }) => {
    // Rows marked `withoutToken` sign in too. A missing header then shows that the function leaves
    // the token out, not that there was none to send.
    const token = await signIn();
    const fixture = await fixtureOf(token);
    // Has to come after the fixture and directly before the call. The sign-in alone has already
    // logged a request to `/api/user/authenticateByPhoneAndPassword`, which would break the
    // comparison of paths below.
    await client.control('requests/clear');

    const result = await call(fixture);

    const requests = await apiRequests();
    // Comparing the whole list checks the count as well as the path: no request, a repeated one or
    // an extra one all fail.
    expect(requests.map((request) => request.path)).toEqual([path]);
    const [sent] = requests;
    expect(sent.method).toBe('POST');
    // `undefined` means that the header is absent altogether, which differs from the text `null`
    // sent when nobody is signed in.
    expect(sent.headers['access-token']).toBe(withoutToken ? undefined : token);
    // Uses the same fixture object as the call, so the ids in the expected text are those that
    // were sent.
    const wire = typeof body === 'function' ? body(fixture) : body;
    if (typeof wire === 'string') {
      expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compares text, not parsed JSON, so key order, spacing and number format count:
      // `{"id":1104,"amount":12000}` would fail where `12000.0` is expected.
      expect(sent.body).toBe(wire);
    } else {
      // The boundary is not known in advance, so the header is matched only up to it. The body
      // pattern captures the boundary from the first line and requires the same one between the
      // parts and at the end.
      expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(sent.body).toMatch(wire);
    }
    // A plain parsed object with the right fields would fail here; the answer must have been
    // decoded into the model class.
    expect(result).toBeInstanceOf(entity);
    // The class alone would not tell success from refusal, since both could decode into the same
    // entity. `call` is typed as returning a bare object, hence the lookup by property name.
    expect(result).toHaveProperty('code', 200);
  });

  it('sends "Access-Token" as the text "null" when signed out', async () => {
    // Calls `loginRequest` directly instead of `signIn`, as no token is stored at this point.
    const answer = await RequestUtil.loginRequest(i, phone, password, 1);
    // Nothing in this test clears the log, so taking the first entry relies on the reset in
    // `beforeEach` leaving no earlier API request there.
    const [sent] = await apiRequests();
    // The header is present and holds the four letters of the word; a header left out would read
    // as `undefined`.
    expect(sent.headers['access-token']).toBe('null');
    expect(sent.body).toBe('{"phone":"13800138000","password":"abc123","type":1}');
    expect(answer).toBeInstanceOf(TestModelEntity);
    // Only the type is checked, as the token's value is not known beforehand. `signIn` depends on
    // this same field being a string.
    expect(answer.data).toEqual(expect.any(String));
  });

  // Complements the table, whose form pattern accepts any non-empty file content; here the content
  // itself is checked.
  it('uploads the file unchanged: the stored path serves the same bytes', async () => {
    await signIn();
    const answer = await RequestUtil.upload(i, photoUrl());
    // The server answers a path relative to `attachment/`, with a number in place of the original
    // name and the extension kept. The next step appends it to that folder's address.
    expect(answer.data).toMatch(/^upload\/\d+\.png$/);
    // `Promise.all` returns results in the order of the input, so the first is the original
    // whichever download ends first.
    const [original, stored] = await Promise.all(
      [photoUrl(), `${standin.url}attachment/${String(answer.data)}`].map(async (url) =>
        Buffer.from(await (await fetch(url)).arrayBuffer()),
      ),
    );
    // `equals` is also false when the lengths differ, so a truncated upload or one with added
    // bytes fails too.
    expect(stored.equals(original)).toBe(true);
  });
});
