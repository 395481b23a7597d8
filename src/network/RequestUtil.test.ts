/*
 * These tests pin what the request functions hand to the HTTP client: the entity name, the
 * endpoint path, the JSON body and the options that steer cancellation, logging and the token.
 * `capture` replaces `post` and `upload` on the client's prototype with recorders, runs one
 * function and returns the single record it left, so nothing reaches the network. The `catalogue`
 * table feeds the first three tests, which check its completeness, then each row's path, body and
 * class, then each row's options. The last test goes past the table to the optional plate number
 * of a bid.
 */
import { describe, expect, it, vi } from 'vitest';
import { requestFunctionNames } from '../test/requestFunctions';
import { JsonConvert } from '../generated/json/base/json_convert_content';
import { decodeJsonText } from '../generated/json/base/json_decode';
import { encodeJsonText } from '../generated/json/base/json_value';
import { config } from '../config';
import { HttpManager, type PostOptions } from './HttpManager';
import { IndexRequestUtil } from './IndexRequestUtil';
import { RequestUtil } from './RequestUtil';
import type { BaseIntercept } from './intercept/BaseIntercept';
import { ShowLoadingIntercept } from './intercept/ShowLoadingIntercept';
import type { RequestPage } from './intercept/RequestPage';

/**
 * The recorders in `capture` never call the intercept, so this page only has to satisfy the type
 * and the intercept's constructor.
 */
const page: RequestPage = {
  getClassName: () => 'AnyPage',
  setLoadingWidgetVisible: () => {},
  isDisposed: () => false,
};
/**
 * One instance is shared by the rows that take an intercept, because the options test compares it
 * by identity: a function that wrapped or replaced the intercept would fail there.
 */
const i: BaseIntercept = new ShowLoadingIntercept(page);
/**
 * `uploadAvatar` takes a `File` where `upload` takes a path string, and the `upload` recorder
 * tells the two calls apart by that type.
 */
const AVATAR = new File(['jpeg bytes'], 'me.jpg', { type: 'image/jpeg' });
/**
 * The address rows build their expected text with `JSON.stringify` from this same object, so the
 * key order agrees on both sides. It holds strings and a boolean but no number, so the difference
 * between 1200 and 1200.0 does not arise.
 */
const address = {
  name: '李四',
  phone: '13800000000',
  detail: '1号',
  defaulted: true,
  province: '浙江',
  city: '杭州',
  district: '西湖',
};

/** What a request function handed to the HTTP client. */
interface Sent {
  /**
   * The name under which the answer is to be decoded; the row test also feeds it to `JsonConvert`.
   */
  entity: string;
  /**
   * What follows the API prefix, for example `user/logout`.
   */
  path: string;
  /**
   * The encoded JSON text, or null for an upload, which is given a file instead of query
   * parameters.
   */
  body: string | null;
  /**
   * For a post this is the very object passed to the client. For an upload it holds the intercept
   * alone, so the other options read as absent and take their defaults in the options test.
   */
  options: PostOptions;
}

/**
 * Reads the record right after the call, without awaiting. That works because an async function
 * runs synchronously up to its first `await`, and `getWithMeRequest` and `uploadImage` both reach
 * the client before theirs. A function that awaited something before sending would leave no record
 * and fail the length check.
 */
function capture(call: () => Promise<unknown>): Sent {
  // A new array for each call, closed over by the implementations installed below, so records do
  // not carry over from one row to the next.
  const sent: Sent[] = [];
  // The recorders cut this many characters off the address, so one built with a longer or shorter
  // prefix shows up as a shifted path and fails the comparison.
  const prefix = `${config.apiBaseUrl}/api/`;
  vi.spyOn(HttpManager.prototype, 'post').mockImplementation((entity, url, options = {}) => {
    // The body is encoded with `encodeJsonText` and not `JSON.stringify` so that real numbers stay
    // visible. `getIncreaseAmountRequest(i, 5, 1200)` wraps only the amount in `JsonReal`, which
    // gives `{"id":5,"amount":1200.0}`: the id stays an integer.
    sent.push({
      entity,
      path: url.slice(prefix.length),
      body: encodeJsonText(options.queryParameters ?? {}),
      options,
    });
    // A promise that never settles keeps the code after the `await` from running, so
    // `getWithMeRequest` does not go on to note images from an answer that does not exist.
    return new Promise(() => {});
  });
  vi.spyOn(HttpManager.prototype, 'upload').mockImplementation((entity, url, filePath, options) => {
    sent.push({
      entity,
      path: url.slice(prefix.length),
      body: null,
      options: { baseIntercept: options.baseIntercept },
    });
    // The token goes along unless an upload says otherwise. The path upload leaves `withToken`
    // unset, which counts as true, while the avatar's `File` must come with false.
    expect(options.withToken ?? true).toBe(typeof filePath === 'string');
    // Both uploads must pass their file on unchanged and with the type `image`.
    expect([filePath, options.type]).toEqual(
      typeof filePath === 'string' ? ['/b/front.jpg', 'image'] : [AVATAR, 'image'],
    );
    return new Promise(() => {});
  });
  // The promise is dropped on purpose: it stays pending, so awaiting it would hang the test.
  void call();
  // Exactly one request per call: a function that sent none or two fails here, and `sent[0]` below
  // is sure to exist.
  expect(sent).toHaveLength(1);
  return sent[0];
}

/** Every request function: the call, its answer's class, its path and its body. */
// prettier-ignore
const catalogue: ReadonlyArray<[string, () => Promise<unknown>, string, string, string | null]> = [
  ['loginRequest', () => RequestUtil.loginRequest(i, '13800000000', 'pw', 1), 'TestModelEntity', 'user/authenticateByPhoneAndPassword', '{"phone":"13800000000","password":"pw","type":1}'],
  ['registerRequest', () => RequestUtil.registerRequest(i, '138', '1234', 1), 'TestModelEntity', 'user/registerByPhoneAndCaptchaCode', '{"phone":"138","captchaCode":"1234","type":1}'],
  ['resetPasswordRequest', () => RequestUtil.resetPasswordRequest(i, '138', '1234', 1), 'TestModelEntity', 'user/authenticateByPhoneAndCaptchaCode', '{"phone":"138","captchaCode":"1234","type":1}'],
  ['captchaRequest', () => RequestUtil.captchaRequest(i, '138'), 'TestModelEntity', 'user/sendCaptcha', '{"phone":"138"}'],
  ['validatePhoneRequest', () => RequestUtil.validatePhoneRequest(i, '138'), 'TestModelEntity', 'user/validatePhone', '{"phone":"138"}'],
  ['setPasswordRequest', () => RequestUtil.setPasswordRequest(i, 'pw'), 'TestModelEntity', 'user/setPassword', '{"password":"pw"}'],
  ['validateOldPasswordRequest', () => RequestUtil.validateOldPasswordRequest(i, 'pw'), 'TestModelEntity', 'user/validateOldPassword', '{"password":"pw"}'],
  ['getWithMeRequest', () => RequestUtil.getWithMeRequest(i), 'UserInfoBModelEntity', 'user/getWithMe', '{}'],
  ['updateWithMeRequest', () => RequestUtil.updateWithMeRequest(i, { user: { avatar: 'a.jpg', nickname: '王', gender: null, birthday: null } }), 'TestModelEntity', 'user/updateWithMe', '{"user":{"avatar":"a.jpg","nickname":"王","gender":null,"birthday":null}}'],
  ['verifyRealIdentityRequest', () => RequestUtil.verifyRealIdentityRequest(i, { user: { realname: '张三', identityNumber: '1101', contactNumber: '138', province: 'p', city: 'c', district: 'd', address: 'a', identityFrontImage: 'f', identityBackImage: 'b' } }), 'TestModelEntity', 'user/verifyRealIdentity', '{"user":{"realname":"张三","identityNumber":"1101","contactNumber":"138","province":"p","city":"c","district":"d","address":"a","identityFrontImage":"f","identityBackImage":"b"}}'],
  ['validateByPhoneRequest', () => RequestUtil.validateByPhoneRequest(i, '138', '1234'), 'TestModelEntity', 'user/validateByPhone', '{"phone":"138","captchaCode":"1234"}'],
  ['rebindPhoneRequest', () => RequestUtil.rebindPhoneRequest(i, '139', '5678'), 'TestModelEntity', 'user/rebindPhone', '{"newPhone":"139","newCode":"5678"}'],
  ['logoutRequest', () => RequestUtil.logoutRequest(i, 1), 'TestModelEntity', 'user/logout', '{"type":1}'],
  ['getPlatformPhoneRequest', () => RequestUtil.getPlatformPhoneRequest(i), 'TestModelEntity', 'user/getPlatformPhone', '{}'],
  ['getItemRequest', () => RequestUtil.getItemRequest(i, 5), 'ItemDetailsModelEntity', 'item/get', '{"id":5}'],
  ['getIncreaseAmountRequest', () => RequestUtil.getIncreaseAmountRequest(i, 5, 1200), 'CountDoubleModelEntity', 'item/getIncreaseAmount', '{"id":5,"amount":1200.0}'],
  ['depositButtonRequest', () => RequestUtil.depositButtonRequest(i, 5), 'DataBoolModelEntity', 'item/DepositButton', '{"id":5}'],
  ['itemDepositPay', () => RequestUtil.itemDepositPay(i, 5, '微信'), 'TestModelEntity', 'item/depositPay', '{"id":5,"paymentMethod":"微信"}'],
  ['bidingRecordSaveRequest', () => RequestUtil.bidingRecordSaveRequest(i, { amount: 1300, item: { id: 5 } }), 'BidingDelegationSaveEntity', 'bidingRecord/save', '{"bidingRecord":{"amount":1300.0,"item":{"id":5}}}'],
  ['bidingRecordFindByItemIdRequest', () => RequestUtil.bidingRecordFindByItemIdRequest(5), 'PriceHistoryModelEntity', 'bidingRecord/findByItemId', '{"itemId":5}'],
  ['bidFindByUserRequest', () => RequestUtil.bidFindByUserRequest(i), 'MyPriceModelEntity', 'bidingRecord/findByUser', '{}'],
  ['deleteRecordByUserAndItemRequest', () => RequestUtil.deleteRecordByUserAndItemRequest(i, 5), 'CommonEntity', 'bidingRecord/deleteByUserAndItem', '{"itemId":5}'],
  ['bidingDelegationSaveRequest', () => RequestUtil.bidingDelegationSaveRequest(i, { price: 2000.5, item: { id: 5 } }, false), 'BidingDelegationSaveEntity', 'bidingDelegation/save', '{"bidingDelegation":{"price":2000.5,"item":{"id":5}},"anonymous":false}'],
  ['bidEntrustByUserRequest', () => RequestUtil.bidEntrustByUserRequest(i), 'EntrustPriceModelEntity', 'bidingDelegation/findByUser', '{}'],
  ['deleteDelegationByUserAndItemRequest', () => RequestUtil.deleteDelegationByUserAndItemRequest(i, 5), 'CommonEntity', 'bidingDelegation/deleteByUserAndItem', '{"itemId":5}'],
  ['findByCreateDateAndUserRequest', () => RequestUtil.findByCreateDateAndUserRequest(i, '2024-05-08'), 'FindByCreateDateAndUserModelEntity', 'numberPlate/findByCreateDateAndUser', '{"createDate":"2024-05-08"}'],
  ['favoriteSaveRequest', () => RequestUtil.favoriteSaveRequest(i, { item: { id: 5 } }), 'AddCollectionModelEntity', 'favorite/save', '{"favorite":{"item":{"id":5}}}'],
  ['favoriteDeleteRequest', () => RequestUtil.favoriteDeleteRequest(i, [5]), 'CommonEntity', 'favorite/delete', '{"itemIdList":[5]}'],
  ['myFavoriteRequest', () => RequestUtil.myFavoriteRequest(i, 5), 'DataBoolModelEntity', 'favorite/myFavorite', '{"itemId":5}'],
  ['favoriteFindByUserRequest', () => RequestUtil.favoriteFindByUserRequest(i), 'MyCollectionModelEntity', 'favorite/findByUser', '{}'],
  ['findByUserRequest', () => RequestUtil.findByUserRequest(i), 'DepositRecordModelEntity', 'depositRecord/findByUser', '{}'],
  ['orderFindByStatusRequest', () => RequestUtil.orderFindByStatusRequest(i, { status: null }, { page: 1, size: 20, desc: 'id' }), 'OrderTypeModelEntity', 'order/findByStatus', '{"order":{"status":null},"pageable":{"page":1,"size":20,"desc":"id"}}'],
  ['orderGetRequest', () => RequestUtil.orderGetRequest(i, 8), 'GetOrderByIdModelEntity', 'order/get', '{"id":8}'],
  ['selectShippingMethodRequest', () => RequestUtil.selectShippingMethodRequest(i, 8, '自提', null, null), 'CommonEntity', 'order/selectShippingMethod', '{"id":8,"type":"自提","insured":null,"addressId":null}'],
  ['confirmOrderRequest', () => RequestUtil.confirmOrderRequest(i, 8), 'CommonEntity', 'order/confirmOrder', '{"id":8}'],
  ['deleteOrderByIdRequest', () => RequestUtil.deleteOrderByIdRequest(i, 8), 'CommonEntity', 'order/deleteById', '{"id":8}'],
  ['orderAppPayRequest', () => RequestUtil.orderAppPayRequest(i, '支付宝', 8), 'TestModelEntity', 'order/orderPay', '{"id":8,"paymentMethod":"支付宝"}'],
  ['findByOrderCodeRequest', () => RequestUtil.findByOrderCodeRequest(i, 'M1'), 'PayResultEntity', 'callback/findByOrderCode', '{"orderCode":"M1"}'],
  ['saveAddressRequest', () => RequestUtil.saveAddressRequest(i, { address }), 'NewAddressModelEntity', 'address/save', `{"address":${JSON.stringify(address)}}`],
  ['updateAddressRequest', () => RequestUtil.updateAddressRequest(i, 4, address), 'CodeModelEntity', 'address/update', `{"id":4,"updateAddress":${JSON.stringify(address)}}`],
  ['deleteByIdAddressRequest', () => RequestUtil.deleteByIdAddressRequest(i, [4]), 'CodeModelEntity', 'address/deleteById', '{"idList":[4]}'],
  ['getAddressRequest', () => RequestUtil.getAddressRequest(i, 4), 'GetAddressModelEntity', 'address/get', '{"id":4}'],
  ['findWithMeAddressRequest', () => RequestUtil.findWithMeAddressRequest(i), 'FindMyAddressModelEntity', 'address/findWithMe', '{}'],
  ['messagePacketFindWithMe', () => RequestUtil.messagePacketFindWithMe(i), 'MessagePacketFindWithMeEntity', 'messagePacket/findWithMe', '{}'],
  ['objectFindByAccount', () => RequestUtil.objectFindByAccount(i, 3, 1), 'ObjectFindByAccountEntity', 'message/findByMessagePacketWithMe', '{"messagePacket":{"id":3},"clean":false,"page":1}'],
  ['messageGet', () => RequestUtil.messageGet(i, 9), 'MessageGetEntity', 'message/get', '{"id":9}'],
  ['findByEnabledRequest', () => RequestUtil.findByEnabledRequest(i, { page: 1, size: 4 }), 'VideoListModelEntity', 'video/findByEnabled', '{"pageable":{"page":1,"size":4}}'],
  ['countByEnabledRequest', () => RequestUtil.countByEnabledRequest(i), 'CountModelEntity', 'video/countByEnabled', '{}'],
  ['pageSearchRequest', () => RequestUtil.pageSearchRequest(i), 'AboutUsModelEntity', 'page/search', '{"createTime":{},"page":{"type":"系统文章","enabled":true},"pageable":{"page":1,"size":20},"updateTime":{}}'],
  ['feedbackSaveRequest', () => RequestUtil.feedbackSaveRequest(i, '很好'), 'FeedbackSaveModelEntity', 'feedback/save', '{"feedback":{"content":"很好"}}'],
  ['upload', () => RequestUtil.upload(i, '/b/front.jpg'), 'UploadImageModelEntity', 'attachment/upload', null],
  ['uploadAvatar', () => RequestUtil.uploadAvatar(AVATAR), 'UploadImageModelEntity', 'attachment/upload', null],
  ['slideSearchRequest', () => IndexRequestUtil.slideSearchRequest(i), 'BannerModelEntity', 'slide/search', '{"pageable":{"page":1,"size":5,"desc":"id"},"slide":{"location":"首页banner图","enabled":true}}'],
  ['findByFocusedAndPositionRequest', () => IndexRequestUtil.findByFocusedAndPositionRequest(i), 'FocusedModelEntity', 'item/findByFocusedAndPosition', '{}'],
  ['findByPublishedAndPositionRequest', () => IndexRequestUtil.findByPublishedAndPositionRequest(i), 'SpecialRecommendModelEntity', 'special/findByPublishedAndPosition', '{}'],
  ['countBySpecialRequest', () => IndexRequestUtil.countBySpecialRequest(i, { special: { id: 2 } }), 'CountModelEntity', 'item/countBySpecial', '{"special":{"id":2}}'],
  ['countByEndPriceRequest', () => IndexRequestUtil.countByEndPriceRequest(i, { special: { id: 2 } }), 'CountModelEntity', 'item/countByEndPrice', '{"special":{"id":2}}'],
  ['countAllEndPriceBySpecialRequest', () => IndexRequestUtil.countAllEndPriceBySpecialRequest(i, { special: { id: 2 } }), 'CountDoubleModelEntity', 'item/countAllEndPriceBySpecial', '{"special":{"id":2}}'],
  ['articleFindByEnabledRequest', () => IndexRequestUtil.articleFindByEnabledRequest(i), 'ArticleModelEntity', 'article/findByEnabled', '{}'],
  ['articleCountByEnabledRequest', () => IndexRequestUtil.articleCountByEnabledRequest(i), 'CountModelEntity', 'article/countByEnabled', '{}'],
  ['articleGetRequest', () => IndexRequestUtil.articleGetRequest(i, 6), 'ArticleDetailsModelEntity', 'article/get', '{"id":6}'],
  ['findHelpCenterRequest', () => IndexRequestUtil.findHelpCenterRequest(i), 'HelpCenterModelEntity', 'page/findHelpCenter', '{}'],
  ['findByNameAndLotAndAuthorRequest', () => IndexRequestUtil.findByNameAndLotAndAuthorRequest(i, '青花'), 'IndexSearchModelEntity', 'item/findByNameAndLotAndAuthor', '{"value":"青花"}'],
  ['findByTypeIsDayRequest', () => IndexRequestUtil.findByTypeIsDayRequest(i), 'FindByTypeIsDayModelEntity', 'special/findByTodayAndAfterThreeDay', '{}'],
  ['findByTypeIsSeasonRequest', () => IndexRequestUtil.findByTypeIsSeasonRequest(i, { page: 2, size: 10 }), 'FindByTypeIsSeasonModelEntity', 'special/findByTypeIsSeason', '{"pageable":{"page":2,"size":10}}'],
  ['findViewPastRequest', () => IndexRequestUtil.findViewPastRequest(i, { page: 1, size: 10 }), 'FindViewPastModelEntity', 'special/findViewPast', '{"pageable":{"page":1,"size":10}}'],
  ['getSpecialByIdRequest', () => IndexRequestUtil.getSpecialByIdRequest(i, 2), 'GetSpecialModelEntity', 'special/get', '{"id":2}'],
];

// A row holds its call as an arrow function, so building the table sends nothing; a request is
// made only when a test passes that arrow to `capture`.
describe('the request catalogue', () => {
  it('covers every request function once', () => {
    // The comparison is ordered, so `requestFunctionNames` has to return its names in the default
    // sort order too. A name without a row fails, and so does a row entered twice.
    expect(catalogue.map(([name]) => name).sort()).toEqual(requestFunctionNames());
    // The fixed count has to be changed along with the table. It catches a function that
    // disappears from both lists at once, which the comparison above would let pass.
    expect(catalogue).toHaveLength(67);
  });

  // Each row becomes a test of its own, titled with the function's name, so a failure points at
  // the function concerned.
  it.each(catalogue)(
    '%s posts its path and body and names a registered class',
    (_, call, entity, path, body) => {
      const sent = capture(call);
      // The body is compared as text, which pins the key order as well as the values.
      // `orderAppPayRequest` takes the payment method before the id, yet its body must start with
      // `"id":8`.
      expect([sent.entity, sent.path, sent.body]).toEqual([entity, path, body]);
      // Decoding an empty object by the recorded name must give something other than null, which
      // shows that the name leads to a class and that the class accepts an answer with no fields.
      expect(JsonConvert._fromJsonSingle(sent.entity, decodeJsonText('{}'))).not.toBeNull();
    },
  );

  it('gives the intercept to every request but the bid record and the avatar, and keeps the payments out of page cancellation', () => {
    // All rows run inside one test here, so each `expect` is given the function's name as its
    // message; otherwise a failure would not tell which row it came from.
    for (const [name, call] of catalogue) {
      const { options } = capture(call);
      // The bid record passes null as its intercept and the avatar passes none at all; `?? null`
      // below makes the two alike.
      const withoutPage = ['bidingRecordFindByItemIdRequest', 'uploadAvatar'].includes(name);
      expect(options.baseIntercept ?? null, name).toBe(withoutPage ? null : i);
      // An absent `cancelWithPage` counts as true, so only an explicit false marks a request that
      // outlives its page, and just the two payments may carry it.
      expect(options.cancelWithPage ?? true, name).toBe(
        !['itemDepositPay', 'orderAppPayRequest'].includes(name),
      );
      // The three functions that answer with a token must ask for it to be kept out of the log,
      // and no other row may set the flag.
      expect(options.secretAnswerData ?? false, name).toBe(
        ['loginRequest', 'registerRequest', 'resetPasswordRequest'].includes(name),
      );
    }
  });

  it('sends a bid without a plate number without the key, an anonymous one with it', () => {
    // The spread in `bidingRecordSaveRequest` keeps `plateNumber` as a key with the value
    // undefined, and the encoder has to leave such a key out. Null is treated differently:
    // `selectShippingMethodRequest` does send `"insured":null`.
    expect(
      capture(() =>
        RequestUtil.bidingRecordSaveRequest(i, { amount: 1300, plateNumber: undefined, item: { id: 5 } }),
      ).body,
    ).toBe('{"bidingRecord":{"amount":1300.0,"item":{"id":5}}}');
    // Overwriting `amount` after the spread keeps the key in its first place, so the plate number
    // still stands between the amount and the lot. A fraction is written as it is, 1300.5, whereas
    // 1300 above becomes 1300.0.
    expect(
      capture(() =>
        RequestUtil.bidingRecordSaveRequest(i, { amount: 1300.5, plateNumber: 'A8', item: { id: 5 } }),
      ).body,
    ).toBe('{"bidingRecord":{"amount":1300.5,"plateNumber":"A8","item":{"id":5}}}');
  });
});
