/*
 * Ties endpoint paths to the entity name that decodes the answer and to the body the endpoint
 * takes, and hands the three to `postApi` with the page's intercept. The functions are static and
 * keep no state, so no order of calls is needed, and their return types follow from `postApi`. The
 * catalogue in `RequestUtil.test.ts` pins path, entity name and body text, so a change here needs
 * the same change there.
 */
import type { BaseIntercept } from './intercept/BaseIntercept';
import { postApi, type IdRef, type Pageable } from './RequestUtil';

/** The body of the three counts of a recommended sale. */
export type SpecialRef = { readonly special: IdRef };

/** One function per endpoint of the home page, the article page, the help centre, the search and the sales. */
export class IndexRequestUtil {
  // Home page

  static slideSearchRequest(baseIntercept: BaseIntercept) {
    // The filter is fixed: the first page of five. The location text is data sent to the server,
    // not a label to translate.
    return postApi('BannerModelEntity', 'slide/search', baseIntercept, {
      pageable: { page: 1, size: 5, desc: 'id' },
      slide: { location: '首页banner图', enabled: true },
    });
  }

  static findByFocusedAndPositionRequest(baseIntercept: BaseIntercept) {
    // The endpoint takes no parameters, so the body is an empty object and goes as {}.
    return postApi('FocusedModelEntity', 'item/findByFocusedAndPosition', baseIntercept, {});
  }

  static findByPublishedAndPositionRequest(baseIntercept: BaseIntercept) {
    return postApi('SpecialRecommendModelEntity', 'special/findByPublishedAndPosition', baseIntercept, {});
  }

  static countBySpecialRequest(baseIntercept: BaseIntercept, body: SpecialRef) {
    // The body goes as the caller built it: a sale with id 2 is sent as {"special":{"id":2}}.
    return postApi('CountModelEntity', 'item/countBySpecial', baseIntercept, body);
  }

  static countByEndPriceRequest(baseIntercept: BaseIntercept, body: SpecialRef) {
    return postApi('CountModelEntity', 'item/countByEndPrice', baseIntercept, body);
  }

  static countAllEndPriceBySpecialRequest(baseIntercept: BaseIntercept, body: SpecialRef) {
    // Takes the same body as the two counts above, but the answer decodes into
    // `CountDoubleModelEntity`, not `CountModelEntity`.
    return postApi('CountDoubleModelEntity', 'item/countAllEndPriceBySpecial', baseIntercept, body);
  }

  static articleFindByEnabledRequest(baseIntercept: BaseIntercept) {
    return postApi('ArticleModelEntity', 'article/findByEnabled', baseIntercept, {});
  }

  static articleCountByEnabledRequest(baseIntercept: BaseIntercept) {
    return postApi('CountModelEntity', 'article/countByEnabled', baseIntercept, {});
  }

  // News article, help centre and search

  static articleGetRequest(baseIntercept: BaseIntercept, id: number) {
    return postApi('ArticleDetailsModelEntity', 'article/get', baseIntercept, { id });
  }

  static findHelpCenterRequest(baseIntercept: BaseIntercept) {
    return postApi('HelpCenterModelEntity', 'page/findHelpCenter', baseIntercept, {});
  }

  /** Lots whose name, lot number or author match `value`. */
  static findByNameAndLotAndAuthorRequest(baseIntercept: BaseIntercept, value: string) {
    return postApi('IndexSearchModelEntity', 'item/findByNameAndLotAndAuthor', baseIntercept, { value });
  }

  // Sales

  /** The day sales of today and the next three days. */
  static findByTypeIsDayRequest(baseIntercept: BaseIntercept) {
    // No date is sent, so which day counts as today is not decided here.
    return postApi('FindByTypeIsDayModelEntity', 'special/findByTodayAndAfterThreeDay', baseIntercept, {});
  }

  static findByTypeIsSeasonRequest(baseIntercept: BaseIntercept, pageable: Pageable) {
    // The paging goes under its own key: page 2 of size 10 is sent as
    // {"pageable":{"page":2,"size":10}}.
    return postApi('FindByTypeIsSeasonModelEntity', 'special/findByTypeIsSeason', baseIntercept, {
      pageable,
    });
  }

  static findViewPastRequest(baseIntercept: BaseIntercept, pageable: Pageable) {
    return postApi('FindViewPastModelEntity', 'special/findViewPast', baseIntercept, { pageable });
  }

  static getSpecialByIdRequest(baseIntercept: BaseIntercept, id: number) {
    return postApi('GetSpecialModelEntity', 'special/get', baseIntercept, { id });
  }
}
