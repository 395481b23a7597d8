import type { EntityName, EntityTypes } from '../generated/json/base/entity_registry';
import { JsonReal } from '../generated/json/base/json_value';
import {
  HttpManager,
  apiUrl,
  type PostOptions,
  type QueryParameters,
  type UploadOptions,
} from './HttpManager';
import type { BaseIntercept } from './intercept/BaseIntercept';
import { noteOwnImages } from '../platform/imageCache';
import type { UploadProgress } from './uploadWatch';

/** An image upload; the path it answers is one of the user's own pictures. */
async function uploadImage(file: string | File, options: UploadOptions) {
  const answer = await HttpManager.getInstance().upload(
    'UploadImageModelEntity',
    apiUrl('attachment/upload'),
    file,
    options,
  );
  noteOwnImages(answer.data);
  return answer;
}

/** A record named by its id alone ({"id": 3}). */
export type IdRef = { readonly id: number };

/** A bid: the amount, the number plate for an anonymous bid (no key at all otherwise), the lot. */
export type BidParams = { readonly amount: number; readonly plateNumber?: string; readonly item: IdRef };

/** A proxy bid: its ceiling and the lot. */
export type ProxyBidParams = { readonly price: number; readonly item: IdRef };

export type FavoriteParams = { readonly item: IdRef };

/** The orders asked for: one state, or null for all orders. */
export type OrderFilter = { readonly status: string | null };

/** A page of a list, counted from 1; `desc` names the key of a descending order. */
export type Pageable = { readonly page: number; readonly size: number; readonly desc?: string };

export type AddressFields = {
  readonly name: string;
  readonly phone: string;
  readonly detail: string;
  readonly defaulted: boolean;
  readonly province: string;
  readonly city: string;
  readonly district: string;
};

export type ProfileUpdate = {
  readonly user: {
    readonly avatar: string | null;
    readonly nickname: string | null;
    readonly gender: string | null;
    readonly birthday: string | null;
  };
};

export type IdentityParams = {
  readonly user: {
    readonly realname: string;
    readonly identityNumber: string;
    readonly contactNumber: string;
    /** An absent name of the region goes as null. */
    readonly province: string | null;
    readonly city: string | null;
    readonly district: string | null;
    readonly address: string;
    readonly identityFrontImage: string;
    readonly identityBackImage: string;
  };
};

/** Posts `body` to the endpoint `path` through `HttpManager`; the answer decodes into `entity`. */
export function postApi<N extends EntityName>(
  entity: N,
  path: string,
  baseIntercept: BaseIntercept | null,
  body: QueryParameters,
  options: Omit<PostOptions, 'baseIntercept' | 'queryParameters'> = {},
): Promise<EntityTypes[N]> {
  return HttpManager.getInstance().post(entity, apiUrl(path), {
    ...options,
    baseIntercept,
    queryParameters: body,
  });
}

/** Amounts and prices go as real numbers (5000.0), ids as integers. */
const real = (amount: number) => new JsonReal(amount);

/** A sign-in answer's "data" is the token: kept out of the log. */
const SIGN_IN = { secretAnswerData: true } as const;
/** A payment is sent as the checkout page closes and must run to its end. */
const PAYMENT = { cancelWithPage: false } as const;

/** One function per endpoint of the account, lots, bids, favourites, deposits, orders, addresses and messages. */
export class RequestUtil {
  // Account

  static loginRequest(baseIntercept: BaseIntercept, phone: string, password: string, type: number) {
    return postApi(
      'TestModelEntity',
      'user/authenticateByPhoneAndPassword',
      baseIntercept,
      { phone, password, type },
      SIGN_IN,
    );
  }

  static registerRequest(baseIntercept: BaseIntercept, phone: string, captchaCode: string, type: number) {
    return postApi(
      'TestModelEntity',
      'user/registerByPhoneAndCaptchaCode',
      baseIntercept,
      { phone, captchaCode, type },
      SIGN_IN,
    );
  }

  static resetPasswordRequest(
    baseIntercept: BaseIntercept,
    phone: string,
    captchaCode: string,
    type: number,
  ) {
    return postApi(
      'TestModelEntity',
      'user/authenticateByPhoneAndCaptchaCode',
      baseIntercept,
      { phone, captchaCode, type },
      SIGN_IN,
    );
  }

  static captchaRequest(baseIntercept: BaseIntercept, phone: string) {
    return postApi('TestModelEntity', 'user/sendCaptcha', baseIntercept, { phone });
  }

  static validatePhoneRequest(baseIntercept: BaseIntercept, phone: string) {
    return postApi('TestModelEntity', 'user/validatePhone', baseIntercept, { phone });
  }

  static setPasswordRequest(baseIntercept: BaseIntercept, password: string) {
    return postApi('TestModelEntity', 'user/setPassword', baseIntercept, { password });
  }

  static validateOldPasswordRequest(baseIntercept: BaseIntercept, password: string) {
    return postApi('TestModelEntity', 'user/validateOldPassword', baseIntercept, { password });
  }

  /** The signed-in user; the pictures of the record are the user's own, which a sign-out removes. */
  static async getWithMeRequest(baseIntercept: BaseIntercept) {
    const answer = await postApi('UserInfoBModelEntity', 'user/getWithMe', baseIntercept, {});
    const user = answer.data;
    noteOwnImages(user?.avatar, user?.identityFrontImage, user?.identityBackImage);
    return answer;
  }

  static updateWithMeRequest(baseIntercept: BaseIntercept, body: ProfileUpdate) {
    return postApi('TestModelEntity', 'user/updateWithMe', baseIntercept, body);
  }

  static verifyRealIdentityRequest(baseIntercept: BaseIntercept, body: IdentityParams) {
    return postApi('TestModelEntity', 'user/verifyRealIdentity', baseIntercept, body);
  }

  static validateByPhoneRequest(baseIntercept: BaseIntercept, phone: string, captchaCode: string) {
    return postApi('TestModelEntity', 'user/validateByPhone', baseIntercept, { phone, captchaCode });
  }

  static rebindPhoneRequest(baseIntercept: BaseIntercept, newPhone: string, newCode: string) {
    return postApi('TestModelEntity', 'user/rebindPhone', baseIntercept, { newPhone, newCode });
  }

  static logoutRequest(baseIntercept: BaseIntercept, type: number) {
    return postApi('TestModelEntity', 'user/logout', baseIntercept, { type });
  }

  static getPlatformPhoneRequest(baseIntercept: BaseIntercept) {
    return postApi('TestModelEntity', 'user/getPlatformPhone', baseIntercept, {});
  }

  // Lots, bids and proxy bids

  static getItemRequest(baseIntercept: BaseIntercept, id: number) {
    return postApi('ItemDetailsModelEntity', 'item/get', baseIntercept, { id });
  }

  static getIncreaseAmountRequest(baseIntercept: BaseIntercept, id: number, amount: number) {
    return postApi('CountDoubleModelEntity', 'item/getIncreaseAmount', baseIntercept, {
      id,
      amount: real(amount),
    });
  }

  static depositButtonRequest(baseIntercept: BaseIntercept, id: number) {
    return postApi('DataBoolModelEntity', 'item/DepositButton', baseIntercept, { id });
  }

  static itemDepositPay(baseIntercept: BaseIntercept, id: number, paymentMethod: string) {
    return postApi('TestModelEntity', 'item/depositPay', baseIntercept, { id, paymentMethod }, PAYMENT);
  }

  static bidingRecordSaveRequest(baseIntercept: BaseIntercept, bidingRecord: BidParams) {
    const bid = { ...bidingRecord, amount: real(bidingRecord.amount) };
    return postApi('BidingDelegationSaveEntity', 'bidingRecord/save', baseIntercept, { bidingRecord: bid });
  }

  /** The bid record, read every 3 seconds: no intercept, so no veil, no cancellation and no toast. */
  static bidingRecordFindByItemIdRequest(itemId: number) {
    return postApi('PriceHistoryModelEntity', 'bidingRecord/findByItemId', null, { itemId });
  }

  static bidFindByUserRequest(baseIntercept: BaseIntercept) {
    return postApi('MyPriceModelEntity', 'bidingRecord/findByUser', baseIntercept, {});
  }

  static deleteRecordByUserAndItemRequest(baseIntercept: BaseIntercept, itemId: number) {
    return postApi('CommonEntity', 'bidingRecord/deleteByUserAndItem', baseIntercept, { itemId });
  }

  static bidingDelegationSaveRequest(
    baseIntercept: BaseIntercept,
    bidingDelegation: ProxyBidParams,
    anonymous: boolean,
  ) {
    const proxyBid = { ...bidingDelegation, price: real(bidingDelegation.price) };
    return postApi('BidingDelegationSaveEntity', 'bidingDelegation/save', baseIntercept, {
      bidingDelegation: proxyBid,
      anonymous,
    });
  }

  static bidEntrustByUserRequest(baseIntercept: BaseIntercept) {
    return postApi('EntrustPriceModelEntity', 'bidingDelegation/findByUser', baseIntercept, {});
  }

  static deleteDelegationByUserAndItemRequest(baseIntercept: BaseIntercept, itemId: number) {
    return postApi('CommonEntity', 'bidingDelegation/deleteByUserAndItem', baseIntercept, { itemId });
  }

  /** The user's number plate of a day ("2024-05-18"). */
  static findByCreateDateAndUserRequest(baseIntercept: BaseIntercept, createDate: string) {
    return postApi(
      'FindByCreateDateAndUserModelEntity',
      'numberPlate/findByCreateDateAndUser',
      baseIntercept,
      { createDate },
    );
  }

  // Favourites and deposits

  static favoriteSaveRequest(baseIntercept: BaseIntercept, favorite: FavoriteParams) {
    return postApi('AddCollectionModelEntity', 'favorite/save', baseIntercept, { favorite });
  }

  static favoriteDeleteRequest(baseIntercept: BaseIntercept, itemIdList: readonly number[]) {
    return postApi('CommonEntity', 'favorite/delete', baseIntercept, { itemIdList });
  }

  static myFavoriteRequest(baseIntercept: BaseIntercept, itemId: number) {
    return postApi('DataBoolModelEntity', 'favorite/myFavorite', baseIntercept, { itemId });
  }

  static favoriteFindByUserRequest(baseIntercept: BaseIntercept) {
    return postApi('MyCollectionModelEntity', 'favorite/findByUser', baseIntercept, {});
  }

  static findByUserRequest(baseIntercept: BaseIntercept) {
    return postApi('DepositRecordModelEntity', 'depositRecord/findByUser', baseIntercept, {});
  }

  // Orders and payment results

  static orderFindByStatusRequest(baseIntercept: BaseIntercept, order: OrderFilter, pageable: Pageable) {
    return postApi('OrderTypeModelEntity', 'order/findByStatus', baseIntercept, { order, pageable });
  }

  static orderGetRequest(baseIntercept: BaseIntercept, id: number) {
    return postApi('GetOrderByIdModelEntity', 'order/get', baseIntercept, { id });
  }

  /** Self-collection ("自提") sends `insured` and `addressId` as null. */
  static selectShippingMethodRequest(
    baseIntercept: BaseIntercept,
    id: number,
    type: string,
    insured: boolean | null,
    addressId: number | null,
  ) {
    return postApi('CommonEntity', 'order/selectShippingMethod', baseIntercept, {
      id,
      type,
      insured,
      addressId,
    });
  }

  static confirmOrderRequest(baseIntercept: BaseIntercept, id: number) {
    return postApi('CommonEntity', 'order/confirmOrder', baseIntercept, { id });
  }

  static deleteOrderByIdRequest(baseIntercept: BaseIntercept, id: number) {
    return postApi('CommonEntity', 'order/deleteById', baseIntercept, { id });
  }

  static orderAppPayRequest(baseIntercept: BaseIntercept, paymentMethod: string, id: number) {
    return postApi('TestModelEntity', 'order/orderPay', baseIntercept, { id, paymentMethod }, PAYMENT);
  }

  static findByOrderCodeRequest(baseIntercept: BaseIntercept, orderCode: string) {
    return postApi('PayResultEntity', 'callback/findByOrderCode', baseIntercept, { orderCode });
  }

  // Addresses

  static saveAddressRequest(baseIntercept: BaseIntercept, body: { readonly address: AddressFields }) {
    return postApi('NewAddressModelEntity', 'address/save', baseIntercept, body);
  }

  static updateAddressRequest(baseIntercept: BaseIntercept, id: number, updateAddress: AddressFields) {
    return postApi('CodeModelEntity', 'address/update', baseIntercept, { id, updateAddress });
  }

  static deleteByIdAddressRequest(baseIntercept: BaseIntercept, idList: readonly number[]) {
    return postApi('CodeModelEntity', 'address/deleteById', baseIntercept, { idList });
  }

  static getAddressRequest(baseIntercept: BaseIntercept, id: number) {
    return postApi('GetAddressModelEntity', 'address/get', baseIntercept, { id });
  }

  static findWithMeAddressRequest(baseIntercept: BaseIntercept) {
    return postApi('FindMyAddressModelEntity', 'address/findWithMe', baseIntercept, {});
  }

  // Messages (their callers give a NoActionIntercept)

  static messagePacketFindWithMe(baseIntercept: BaseIntercept) {
    return postApi('MessagePacketFindWithMeEntity', 'messagePacket/findWithMe', baseIntercept, {});
  }

  static objectFindByAccount(baseIntercept: BaseIntercept, id: number, page: number) {
    return postApi('ObjectFindByAccountEntity', 'message/findByMessagePacketWithMe', baseIntercept, {
      messagePacket: { id },
      clean: false,
      page,
    });
  }

  static messageGet(baseIntercept: BaseIntercept, id: number) {
    return postApi('MessageGetEntity', 'message/get', baseIntercept, { id });
  }

  // Content, feedback and attachments

  static findByEnabledRequest(baseIntercept: BaseIntercept, pageable: Pageable) {
    return postApi('VideoListModelEntity', 'video/findByEnabled', baseIntercept, { pageable });
  }

  static countByEnabledRequest(baseIntercept: BaseIntercept) {
    return postApi('CountModelEntity', 'video/countByEnabled', baseIntercept, {});
  }

  /** The system articles (the terms, the privacy policy, the about pages). */
  static pageSearchRequest(baseIntercept: BaseIntercept) {
    return postApi('AboutUsModelEntity', 'page/search', baseIntercept, {
      createTime: {},
      page: { type: '系统文章', enabled: true },
      pageable: { page: 1, size: 20 },
      updateTime: {},
    });
  }

  static feedbackSaveRequest(baseIntercept: BaseIntercept, content: string) {
    return postApi('FeedbackSaveModelEntity', 'feedback/save', baseIntercept, { feedback: { content } });
  }

  /**
   * Uploads an image file (a path or URL the app can read); "data" of the answer is its stored path.
   * `onProgress` hears how far the file has gone, from 0 to 1.
   */
  static upload(baseIntercept: BaseIntercept, filePath: string, onProgress?: UploadProgress) {
    return uploadImage(filePath, { baseIntercept, type: 'image', onProgress });
  }

  /**
   * Uploads the cropped avatar without the sign-in token and without a page's intercept: its page
   * shows its own veil and tells its failures itself. "data" of the answer is its stored path.
   */
  static uploadAvatar(file: File) {
    return uploadImage(file, { type: 'image', withToken: false });
  }
}
