import { Divider } from 'antd-mobile';
import { createElement, memo, useEffect, useRef, type ReactNode } from 'react';
import { BaseWidgetState } from '../../base/BaseWidget';
import { BaseCommon } from '../../base/common/BaseCommon';
import { config } from '../../config';
import { IndexRequestUtil, type SpecialRef } from '../../network/IndexRequestUtil';
import { RequestUtil } from '../../network/RequestUtil';
import type { BaseIntercept } from '../../network/intercept/BaseIntercept';
import { readServicePhone } from '../common/servicePhone';
import type { ArticleModelData } from '../../network/model/index_service/article_model_entity';
import type { BannerModelData } from '../../network/model/index_service/banner_model_entity';
import type { FocusedModelData } from '../../network/model/index_service/focused_model_entity';
import { SpecialRecommendModelData } from '../../network/model/index_service/special_recommend_model_entity';
import type { VideoListModelData } from '../../network/model/video_list_model_entity';
import { openDialler, openInBrowser } from '../../platform/browser';
import { mapService, type LatLng, type MapController } from '../../platform/map';
import { afterNextPaint, nextTask } from '../../platform/paint';
import { Colors } from '../../res/colors';
import { attachmentUrl } from '../../utils/attachmentUrl';
import { LocalImageSelector } from '../../utils/LocalImageSelecter';
import { PagedList } from '../common/pagedList/PagedList';
import { LatestOnly } from '../../utils/timers';
import {
  ArticleDetails,
  ArticleList,
  LotDetailsStart,
  ScanViewDemo,
  SearchPage,
  VideoDetails,
  VideoList,
} from '../pages';
import { CachedImage } from '../common/cachedImage/CachedImage';
import { BannerCarousel } from './BannerCarousel';
import { SpecialRecommendationItem } from './SpecialRecommendationItem';
import './Home.css';
import { shownName } from '../../utils/inputRules';

/** What the page keeps of the answers. */
interface HomeState {
  banners: BannerModelData[];
  servicePhone: string | null;
  videos: VideoListModelData[];
  videoCount: number;
  recommendedSales: SpecialRecommendModelData[];
  focusLots: FocusedModelData[];
  articles: ArticleModelData[];
  articleCount: number;
  mapPosition: LatLng | null;
}

/** The caps of what the page keeps or shows. */
export const KEPT_SALES = 6;
export const KEPT_VIDEOS = 4;
export const KEPT_ARTICLES = 5;
export const SHOWN_FOCUS_LOTS = 6;

export const SERVICE_HOURS = '周一至周日9:00-18:00';
export const SEARCH_HINT = '按照lot号、名称、作者搜索';
const MAP_ZOOM = 16;
const VIDEO_PAGING = { page: 1, size: KEPT_VIDEOS } as const;

/** Where a banner leads: a web page, an article, a lot, or nowhere. */
export type BannerTarget =
  { kind: 'web'; link: string } | { kind: 'article'; id: number } | { kind: 'lot'; id: number } | null;

/** A whole number: decimal digits only, and small enough to be an id without rounding. */
function wholeNumber(link: string | null): number | null {
  if (!link || !/^[0-9]+$/.test(link)) return null;
  const value = Number(link);
  return Number.isSafeInteger(value) ? value : null;
}

export function bannerTarget(banner: Pick<BannerModelData, 'type' | 'link'>): BannerTarget {
  if (banner.type === '外部链接') return { kind: 'web', link: banner.link ?? '' };
  const id = wholeNumber(banner.link);
  if (id === null) return null;
  return banner.type === '图文详情' ? { kind: 'article', id } : { kind: 'lot', id };
}

/**
 * Hands a link to the phone: a web address to the browser, "tel:" to the dialler. What the phone cannot
 * open (any other address) only reaches the log.
 */
export function launchUrl(link: string): void {
  const opened = link.startsWith('tel:') ? openDialler(link.slice(4)) : openInBrowser(link);
  if (!opened) console.log(`Could not launch ${link}`);
}

/** The map box: made once, when the position is first there; it hands its controller to the page. */
function HomeMap({ onCreated }: { onCreated: (controller: MapController) => void }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let controller: MapController | null = null;
    let live = true;
    mapService()
      .createMap(box.current!)
      .then(
        (created) => {
          controller = created;
          if (live) onCreated(created);
          else created.destroy();
        },
        (error: unknown) => console.log(`地图创建失败: ${String(error)}`),
      );
    return () => {
      live = false;
      controller?.destroy();
    };
    // The view is made once; a later handler is the same page's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div ref={box} className="home-map-view" />;
}

/** The "首页" tab: banners, focus lots, recommended sales, videos, news, contact and the map. */
export class Home extends BaseWidgetState<object, HomeState> {
  static readonly pageName = 'Home';
  override state: HomeState = {
    banners: [],
    servicePhone: null,
    videos: [],
    videoCount: 0,
    recommendedSales: [],
    focusLots: [],
    articles: [],
    articleCount: 0,
    mapPosition: null,
  };
  readonly city = config.houseCity;
  readonly streetAddress = config.houseAddress;
  mapController: MapController | null = null;
  /** Each list's answers of a load that a later load overtook are dropped. */
  private readonly _loads = {
    focus: new LatestOnly(),
    sales: new LatestOnly(),
    saleCounts: new LatestOnly(),
    videoCount: new LatestOnly(),
    videos: new LatestOnly(),
    articleCount: new LatestOnly(),
    articles: new LatestOnly(),
  };

  override onCreate(): void {
    this.setAppBarVisible(false);
    this.setTopBarVisible(false);
    this.setBaseColor(Colors.pageBackground);
    void this.firstRead(() => this._firstLoad());
  }

  /**
   * The page's reads, sent once its first frame is on screen (building it is a long enough task by
   * itself); the veil shows until every one has ended. What arrived is shown; a pull reads again.
   */
  private async _firstLoad(): Promise<boolean> {
    await afterNextPaint();
    if (this.isDisposed()) return false;
    void this._resolveAddress();
    await Promise.all([
      this._findByFocusedAndPosition(),
      this._getPlatformPhone(),
      this._slideSearch(),
      this._reloadLists(),
    ]);
    return true;
  }

  override onDestroy(): void {
    for (const load of Object.values(this._loads)) load.invalidate();
    super.onDestroy();
  }

  /** The loads a refresh repeats, after the focus lots; resolves once they have all ended. */
  private async _reloadLists(): Promise<void> {
    await Promise.all([
      this._findByPublishedAndPositionRequest(),
      this._countByEnabled(),
      this._findByEnabled(),
      this._articleCountByEnabled(),
      this._articleFindByEnabled(),
    ]);
  }

  /**
   * Runs one request; its answer is stored unless a later load of the same kind overtook it. Answers
   * are drawn as ordinary updates, each as it comes: as transitions, every answer arriving while the
   * page was being drawn would start that drawing over, and nothing would show until the last count.
   */
  private async _load<T>(
    load: LatestOnly,
    request: (intercept: BaseIntercept) => Promise<T>,
    store: (answer: T) => void,
  ): Promise<void> {
    const answer = await this.request(request, { latest: load });
    if (answer !== undefined) store(answer);
  }

  _slideSearch(): Promise<void> {
    return this._load(
      new LatestOnly(),
      (intercept) => IndexRequestUtil.slideSearchRequest(intercept),
      (answer) => this.setState({ banners: answer.data ?? [] }),
    );
  }

  _findByFocusedAndPosition(): Promise<void> {
    return this._load(
      this._loads.focus,
      (intercept) => IndexRequestUtil.findByFocusedAndPositionRequest(intercept),
      (answer) => this.setState({ focusLots: answer.data ?? [] }),
    );
  }

  /** The service phone; a failure only reaches the log. */
  async _getPlatformPhone(): Promise<void> {
    const phone = await readServicePhone(this);
    if (typeof phone === 'string') this.setState({ servicePhone: phone });
  }

  _findByPublishedAndPositionRequest(): Promise<void> {
    return this._load(
      this._loads.sales,
      (intercept) => IndexRequestUtil.findByPublishedAndPositionRequest(intercept),
      (answer) => {
        const sales = (answer.data ?? []).slice(0, KEPT_SALES);
        this.setState({ recommendedSales: sales });
        void this._countSales(sales, this._loads.saleCounts.begin());
      },
    );
  }

  /**
   * The sales' counts, once their cards are on screen: each sale's three in a task of its own, so that
   * no one task sends them all. A list that a later one replaced stops asking.
   */
  private async _countSales(sales: SpecialRecommendModelData[], current: () => boolean): Promise<void> {
    await afterNextPaint();
    for (const sale of sales) {
      if (!current() || this.isDisposed()) return;
      this._countSale(sale, current);
      await nextTask();
    }
  }

  /**
   * The three counts of a sale. Each answer gives the list a new copy of that sale's record with the
   * count; answers for a list that a later one replaced are dropped.
   */
  private _countSale(sale: SpecialRecommendModelData, current: () => boolean): void {
    const id = sale.id;
    if (id === null) return;
    const body: SpecialRef = { special: { id } };
    const write = (figure: Partial<Pick<SpecialRecommendModelData, 'count' | 'countByEnd' | 'volume'>>) => {
      if (!current()) return;
      this.setState((state) => ({
        recommendedSales: state.recommendedSales.map((record) =>
          record.id === id ? Object.assign(new SpecialRecommendModelData(), record, figure) : record,
        ),
      }));
    };
    void this._count(IndexRequestUtil.countBySpecialRequest, body, (count) => write({ count }));
    void this._count(IndexRequestUtil.countByEndPriceRequest, body, (countByEnd) => write({ countByEnd }));
    void this._count(IndexRequestUtil.countAllEndPriceBySpecialRequest, body, (volume) => write({ volume }));
  }

  private async _count(
    request: (intercept: BaseIntercept, body: SpecialRef) => Promise<{ data: number | null }>,
    body: SpecialRef,
    store: (data: number | null) => void,
  ): Promise<void> {
    const answer = await this.request((intercept) => request(intercept, body));
    if (answer !== undefined) store(answer.data);
  }

  _countByEnabled(): Promise<void> {
    return this._load(
      this._loads.videoCount,
      (intercept) => RequestUtil.countByEnabledRequest(intercept),
      (answer) => this.setState({ videoCount: answer.data ?? 0 }),
    );
  }

  _findByEnabled(): Promise<void> {
    return this._load(
      this._loads.videos,
      (intercept) => RequestUtil.findByEnabledRequest(intercept, VIDEO_PAGING),
      (answer) => this.setState({ videos: (answer.data ?? []).slice(0, KEPT_VIDEOS) }),
    );
  }

  _articleCountByEnabled(): Promise<void> {
    return this._load(
      this._loads.articleCount,
      (intercept) => IndexRequestUtil.articleCountByEnabledRequest(intercept),
      (answer) => this.setState({ articleCount: answer.data ?? 0 }),
    );
  }

  _articleFindByEnabled(): Promise<void> {
    return this._load(
      this._loads.articles,
      (intercept) => IndexRequestUtil.articleFindByEnabledRequest(intercept),
      (answer) => this.setState({ articles: (answer.data ?? []).slice(0, KEPT_ARTICLES) }),
    );
  }

  /** The house's position, once; a failure or no result leaves the map empty for good. */
  async _resolveAddress(): Promise<void> {
    try {
      const [position] = await mapService().geocode(this.streetAddress, this.city);
      if (position && !this._disposed) this.setState({ mapPosition: position });
    } catch (error) {
      this.log(error);
    }
  }

  /**
   * The pull: the lists again, and the banners and the phone when a read of them failed (not the
   * position); it completes at once.
   */
  _refresh = (): Promise<void> => {
    this.setState({ videoCount: 0, articleCount: 0 });
    if (this.state.banners.length === 0) void this._slideSearch();
    if (this.state.servicePhone === null) void this._getPlatformPhone();
    void this._findByFocusedAndPosition();
    void this._reloadLists();
    return Promise.resolve();
  };

  _open(page: ReturnType<typeof createElement>): void {
    void BaseCommon.openPage(this.context, page);
  }

  _openBanner(banner: BannerModelData): void {
    const target = bannerTarget(banner);
    if (target?.kind === 'web') launchUrl(target.link);
    else if (target?.kind === 'article') this._open(createElement(ArticleDetails, { id: target.id }));
    else if (target?.kind === 'lot') this._open(createElement(LotDetailsStart, { id: target.id }));
  }

  /** The map view handed over its controller: centre on the house, then its one marker. */
  _onMapCreated = async (controller: MapController): Promise<void> => {
    this.mapController = controller;
    const position = this.state.mapPosition!;
    await controller.moveCamera(position, MAP_ZOOM);
    controller.addMarker({
      position,
      title: this.streetAddress,
      snippet: '',
      draggable: false,
      infoWindowEnable: true,
      visible: true,
      rotation: 0,
      anchor: { x: 0.5, y: 0 },
    });
  };

  _swiperWidget() {
    const { banners } = this.state;
    return (
      <div className="home-banner">
        {banners.length > 0 && (
          <BannerCarousel
            key={banners.length}
            items={banners}
            keyOf={(banner, index) => banner.id ?? `banner-${index}`}
            renderItem={(banner, copy) => this._bannerSlide(banner, copy)}
          />
        )}
        {this._searchRow()}
      </div>
    );
  }

  /** A banner's picture, stretched to fill; the carousel's copies at its ends take no taps. */
  _bannerSlide(banner: BannerModelData, copy: boolean) {
    const picture = (
      <CachedImage
        src={attachmentUrl(banner.image) ?? config.defaultImageUrl}
        fit="fill"
        className="home-picture"
      />
    );
    if (copy) return picture;
    return (
      <div
        className="home-banner-slide"
        role="button"
        tabIndex={0}
        aria-label={shownName(banner.title) || '轮播图'}
        onClick={() => this._openBanner(banner)}
      >
        {picture}
      </div>
    );
  }

  _searchRow() {
    return (
      <div className="home-search-row">
        <div className="home-search-box">
          {LocalImageSelector.getImage('b_sousuo', { imageWidth: 15, imageHeight: 15 })}
          <button
            type="button"
            className="home-search-hint"
            onClick={() => this._open(createElement(SearchPage))}
          >
            {SEARCH_HINT}
          </button>
        </div>
        <button
          type="button"
          className="home-scan"
          aria-label="扫一扫"
          onClick={() => this._open(createElement(ScanViewDemo))}
        >
          {LocalImageSelector.getImage('b_saoyisao', { imageWidth: 22, imageHeight: 22 })}
        </button>
      </div>
    );
  }

  _heading(title: string) {
    return (
      <div className="home-heading">
        <span className="home-dot" />
        <span className="home-heading-title">{title}</span>
      </div>
    );
  }

  /** A heading that opens a whole list: the title, and "查看全部" with its arrow at the right. */
  _headingRow(title: string, onOpen: () => void) {
    return (
      <button type="button" className="home-heading home-heading-row" onClick={onOpen}>
        <span className="home-dot" />
        <span className="home-heading-title">{title}</span>
        <span className="home-see-all">查看全部</span>
        {LocalImageSelector.getImage('b_dianji', { imageWidth: 12, imageHeight: 12 })}
      </button>
    );
  }

  _focusPieceWidget(lot: FocusedModelData, index: number) {
    return (
      <div
        key={lot.id ?? `lot-${index}`}
        className="home-focus-card"
        role="button"
        tabIndex={0}
        onClick={() => lot.id !== null && this._open(createElement(LotDetailsStart, { id: lot.id }))}
      >
        <div className="home-focus-picture">
          <Picture path={lot.thumbnail} />
        </div>
        <div className="home-focus-name">{shownName(lot.name)}</div>
        <span className="home-focus-sale">{shownName(lot.special?.name)}</span>
      </div>
    );
  }

  _videoListWidget(video: VideoListModelData, index: number) {
    return (
      <div
        key={video.id ?? `video-${index}`}
        className="home-video"
        role="button"
        tabIndex={0}
        onClick={() => this._open(createElement(VideoDetails, { path: video.file, title: video.name }))}
      >
        <div className="home-video-cover">
          <Picture path={video.image} />
          <span className="home-video-play">
            {LocalImageSelector.getImage('b_bofang', { imageWidth: 36, imageHeight: 36 })}
          </span>
        </div>
        <div className="home-video-name">{shownName(video.name)}</div>
      </div>
    );
  }

  _qxDynamicWidget(article: ArticleModelData, index: number) {
    const open = () =>
      article.id !== null &&
      this._open(
        createElement(ArticleDetails, {
          imageUrl: attachmentUrl(article.image),
          id: article.id,
          title: article.title,
          content: article.content,
        }),
      );
    return (
      <div
        key={article.id ?? `article-${index}`}
        className="home-article"
        role="button"
        tabIndex={0}
        aria-label={shownName(article.title) || '文章'}
        onClick={open}
      >
        <Picture path={article.image} />
      </div>
    );
  }

  /** A contact row; only the phone number, once it is there, is a button (it dials). */
  _rowContact(imageName: string, label: string, value: string) {
    const phone = this.state.servicePhone;
    const dials = phone !== null && value === phone;
    return (
      <div className="home-contact-row">
        {LocalImageSelector.getImage(imageName, { imageWidth: 16, imageHeight: 16 })}
        <span className="home-contact-label">{label}</span>
        {dials ? (
          <span
            className="home-contact-value"
            role="button"
            tabIndex={0}
            onClick={() => launchUrl(`tel:${value}`)}
          >
            {value}
          </span>
        ) : (
          <span className="home-contact-value">{value}</span>
        )}
      </div>
    );
  }

  _contactUsWidget() {
    return (
      <section className="home-contact">
        <Divider className="home-contact-heading">联系我们</Divider>
        {this._rowContact('b_kefu', '客服时间：', SERVICE_HOURS)}
        {this._rowContact('b_dianhua', '客服电话：', this.state.servicePhone ?? '')}
        {this._rowContact('b_dizhi', '地址：', `${this.city}${this.streetAddress}`)}
      </section>
    );
  }

  _mapWidget() {
    return (
      <div className="home-map">
        {this.state.mapPosition && (
          <HomeMap onCreated={(controller) => void this._onMapCreated(controller)} />
        )}
      </div>
    );
  }

  _section(title: ReactNode, body: ReactNode, className: string) {
    return (
      <section className={`home-section ${className}`}>
        {title}
        {body}
      </section>
    );
  }

  /** The sections are drawn again only when the state changed, not when the loading veil comes or goes. */
  buildWidget() {
    return <HomeSections state={this.state} build={this._buildSections} />;
  }

  _buildSections = () => {
    const { focusLots, recommendedSales, videos, articles } = this.state;
    return (
      <PagedList onRefresh={this._refresh} texts={{ pulling: '正在刷新' }} className="home-page">
        {this._swiperWidget()}
        {this._section(
          this._heading('焦点单品'),
          focusLots.length > 0 && (
            <div className="home-focus-row">
              {focusLots.slice(0, SHOWN_FOCUS_LOTS).map((lot, index) => this._focusPieceWidget(lot, index))}
            </div>
          ),
          'home-focus',
        )}
        {this._section(
          this._heading('专场推荐'),
          recommendedSales.map((sale, index) => (
            <SpecialRecommendationItem key={sale.id ?? `sale-${index}`} data={sale} />
          )),
          'home-sales',
        )}
        {this._section(
          this._headingRow('视频列表', () => this._open(createElement(VideoList))),
          <div className="home-video-grid">
            {videos.map((video, index) => this._videoListWidget(video, index))}
          </div>,
          'home-videos',
        )}
        {this._section(
          this._headingRow('Kelvaro动态', () => this._open(createElement(ArticleList, { articles }))),
          articles.map((article, index) => this._qxDynamicWidget(article, index)),
          'home-news',
        )}
        {this._contactUsWidget()}
        {this._mapWidget()}
      </PagedList>
    );
  };
}

/** Draws the page's sections; skipped while the page's state stays the same object. */
const HomeSections = memo(function HomeSections({ build }: { state: HomeState; build: () => ReactNode }) {
  return build();
});

/** A picture under the attachment base, covering its box, fetched once it comes near the screen. */
function Picture({ path }: { path: string | null }) {
  return <CachedImage src={attachmentUrl(path)} className="home-picture" />;
}
