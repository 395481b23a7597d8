/*
 * Answers the requests for browsing content, for a user's own messages and feedback, and for image
 * uploads. Handlers work directly on the shared `state` arrays: they filter first, sort the fresh
 * array that gives, cut a page where the endpoint has one, and turn the entries into records at
 * the end. Refusals are thrown as `ApiError`, so a handler's return value is plain data. Endpoints
 * built with `userRoute` also compare the owner's id, and a few handlers change `state` by
 * clearing unread marks or storing feedback and files.
 */
import { dayAt } from '../clock';
import { findSale, saleStatus } from '../auction';
import { real } from '../json';
import {
  newId,
  type Lot,
  type MessagePacket,
  type Sale,
  type SaleStatus,
  type State,
  type User,
} from '../model';
import {
  articleRecord,
  bannerRecord,
  lotCard,
  messageRecord,
  messagesOf,
  packetRecord,
  pageRecord,
  saleResults,
  saleSummary,
  saleWithLots,
  videoRecord,
} from '../records';
import {
  ApiError,
  intOf,
  isRecord,
  nestedIdOf,
  optFlagOf,
  optTextOf,
  pageOf,
  pageRequestOf,
  recordOf,
  textOf,
  type Body,
  type Call,
} from '../request';
import { openRoute, userRoute, type Route } from './route';

/** Sales and their lists, the home page, search, articles, help, videos, messages, feedback and uploads. */

const STATUS_ORDER: Record<SaleStatus, number> = { 进行中: 0, 待开始: 1, 已结束: 2 };

/** Running sales first (ending soonest), then those to come (starting soonest), then the ended (latest first). */
function bySeason(now: number) {
  // The comparator closes over one `now`, so a sale cannot change status halfway through a sort
  // and make the order inconsistent.
  return (a: Sale, b: Sale): number => {
    const status = saleStatus(a, now);
    const order = STATUS_ORDER[status] - STATUS_ORDER[saleStatus(b, now)];
    if (order !== 0) return order;
    // From here on both sales have the same status, so testing that of `a` is enough. Running
    // sales ending at 200 and 100 come out as 100, 200; ended ones with the same times come out as
    // 200, 100.
    if (status === '进行中') return a.endTime - b.endTime;
    return status === '待开始' ? a.startTime - b.startTime : b.endTime - a.endTime;
  };
}

/**
 * Gives the summaries of the whole list without paging; `pagedSummaries` cuts the page first, so
 * that summaries are built for that page alone.
 */
const summaries = ({ state, now }: Call, sales: readonly Sale[]) =>
  sales.map((sale) => saleSummary(state, sale, now));

/** One page of `sales` by the body's "pageable". */
const pagedSummaries = (call: Call, sales: readonly Sale[]) =>
  summaries(call, pageOf(sales, pageRequestOf(call.body.pageable, 10)));

/**
 * The three counting endpoints name their sale by an id nested under "special", unlike
 * 'special/get', which reads a top-level "id".
 */
const saleOfBody = (state: State, body: Body): Sale => findSale(state, nestedIdOf(body, 'special'));

/**
 * Name and author match on any part, the lot number only as a whole: "LOT 12" becomes "lot 12" and
 * then "12", which finds lot 12 but not lot 112. The caller must rule out an empty value, because
 * every string includes the empty string.
 */
function matches(lot: Lot, value: string): boolean {
  const text = value.toLowerCase();
  // The prefix is optional and so is the space after it, so "12", "lot12" and "lot 12" all give
  // "12". Name and author are still compared with the full text.
  const number = text.replace(/^lot\s*/, '');
  return (
    lot.name.toLowerCase().includes(text) ||
    lot.author.toLowerCase().includes(text) ||
    String(lot.lot) === number
  );
}

/**
 * A packet of another user gets the same refusal as one that does not exist, so the answer does
 * not tell the two apart.
 */
function ownPacket(state: State, user: User, id: number): MessagePacket {
  const packet = state.packets.find((candidate) => candidate.id === id && candidate.userId === user.id);
  if (!packet) throw new ApiError(500, '消息分组不存在');
  return packet;
}

/** Image types that an upload may be, by the file name's extension. */
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
};

/**
 * Runs all its checks before it draws an id, so a refused upload leaves `state` as it was. The
 * returned path is also the key under which the bytes are kept in `state.uploads`.
 */
function storeUpload({ state, form }: Call): string {
  // The form's field is really spelled "filtType"; correcting it here alone would refuse every
  // upload.
  const type = form
    .find((part) => part.name === 'filtType')
    ?.data.toString('utf8')
    .trim();
  if (type !== 'image') throw new ApiError(500, '不支持的上传类型');
  // A part counts as the file only if it carries a filename, which sets it apart from a text field
  // that is also called "file".
  const file = form.find((part) => part.name === 'file' && part.filename !== undefined);
  if (!file || file.data.length === 0) throw new ApiError(500, '请选择上传文件');
  // Takes what follows the last dot, in lower case: "a.b.JPG" gives "jpg". A name without a dot
  // gives the whole name, so "photo" finds no type and is refused.
  const extension = file.filename?.split('.').pop()?.toLowerCase() ?? '';
  const contentType = IMAGE_TYPES[extension];
  if (!contentType) throw new ApiError(500, '仅支持上传图片');
  const path = `upload/${newId(state)}.${extension}`;
  // `Buffer.from` copies the bytes, so the stored file does not share memory with the request's
  // form data.
  state.uploads.set(path, { contentType, bytes: Buffer.from(file.data) });
  return path;
}

/**
 * The index spreads this table last, so a path that another table also holds would be answered
 * from here.
 */
export const CONTENT_ROUTES: Record<string, Route> = {
  'special/findByTodayAndAfterThreeDay': openRoute((call) => {
    const from = dayAt(call.now, 0);
    const until = dayAt(call.now, 4);
    // Keeps the day sales that overlap the window, not just those that start in it: one that began
    // before `from` and still runs then is listed. Both bounds are strict, so a sale ending
    // exactly at `from` or starting exactly at `until` is left out.
    const days = call.state.sales
      .filter((sale) => sale.kind === '日场' && sale.startTime < until && sale.endTime > from)
      .sort((a, b) => a.startTime - b.startTime);
    return summaries(call, days);
  }),
  'special/findByTypeIsSeason': openRoute((call) =>
    pagedSummaries(call, call.state.sales.filter((sale) => sale.kind === '季场').sort(bySeason(call.now))),
  ),
  'special/findViewPast': openRoute((call) =>
    pagedSummaries(
      call,
      call.state.sales
        .filter((sale) => sale.focused && saleStatus(sale, call.now) === '已结束')
        .sort((a, b) => b.endTime - a.endTime),
    ),
  ),
  'special/get': openRoute(({ state, now, body }) =>
    saleWithLots(state, findSale(state, intOf(body, 'id')), now),
  ),
  'special/findByPublishedAndPosition': openRoute((call) =>
    summaries(
      call,
      call.state.sales
        .filter((sale) => sale.position !== undefined)
        .sort((a, b) => (a.position ?? 0) - (b.position ?? 0)),
    ),
  ),
  'item/findByFocusedAndPosition': openRoute(({ state }) =>
    state.lots
      .filter((lot) => lot.position !== undefined)
      .sort((a, b) => (a.position ?? 0) - (b.position ?? 0))
      .map((lot) => lotCard(state, lot)),
  ),
  'item/countBySpecial': openRoute(
    ({ state, now, body }) => saleResults(state, saleOfBody(state, body), now).count,
  ),
  'item/countByEndPrice': openRoute(
    ({ state, now, body }) => saleResults(state, saleOfBody(state, body), now).sold,
  ),
  'item/countAllEndPriceBySpecial': openRoute(({ state, now, body }) =>
    real(saleResults(state, saleOfBody(state, body), now).turnover),
  ),
  'item/findByNameAndLotAndAuthor': openRoute(({ state, body }) => {
    // A missing or blank value answers with an empty list; passed on to `matches` it would return
    // every lot.
    const value = optTextOf(body, 'value')?.trim() ?? '';
    return value ? state.lots.filter((lot) => matches(lot, value)).map((lot) => lotCard(state, lot)) : [];
  }),
  'article/findByEnabled': openRoute(({ state }) => state.articles.map(articleRecord)),
  'article/countByEnabled': openRoute(({ state }) => state.articles.length),
  'article/get': openRoute(({ state, body }) => {
    const id = intOf(body, 'id');
    const article = state.articles.find((candidate) => candidate.id === id);
    if (!article) throw new ApiError(500, '文章不存在');
    return articleRecord(article);
  }),
  'page/findHelpCenter': openRoute(({ state }) =>
    state.pages
      .filter((page) => page.helpCentre)
      .sort((a, b) => a.position - b.position)
      .map(pageRecord),
  ),
  'page/search': openRoute(({ state, body }) => {
    // A "page" that is missing or no record is read as an empty one, which leaves `type` undefined
    // and the list unfiltered.
    const type = optTextOf(isRecord(body.page) ? body.page : {}, 'type');
    const pages = state.pages
      .filter((page) => type === undefined || page.type === type)
      .sort((a, b) => a.position - b.position);
    return pageOf(pages, pageRequestOf(body.pageable, 20)).map(pageRecord);
  }),
  'slide/search': openRoute(({ state, body }) => {
    const location = optTextOf(isRecord(body.slide) ? body.slide : {}, 'location');
    // Read before the sort because the same request decides both the order and the cut: descending
    // goes by id, newest id first, otherwise the banners' own positions count.
    const request = pageRequestOf(body.pageable, 5);
    const banners = state.banners
      .filter((banner) => location === undefined || banner.location === location)
      .sort((a, b) => (request.descending ? b.id - a.id : a.position - b.position));
    return pageOf(banners, request).map(bannerRecord);
  }),
  'video/findByEnabled': openRoute(({ state, body }) =>
    pageOf(state.videos, pageRequestOf(body.pageable, 10)).map(videoRecord),
  ),
  'video/countByEnabled': openRoute(({ state }) => state.videos.length),
  'messagePacket/findWithMe': userRoute(({ state, user }) =>
    state.packets.filter((packet) => packet.userId === user.id).map((packet) => packetRecord(state, packet)),
  ),
  'message/findByMessagePacketWithMe': userRoute(({ state, user, body }) => {
    // Checks the owner before anything is read or marked.
    const packet = ownPacket(state, user, nestedIdOf(body, 'messagePacket'));
    const messages = messagesOf(state, packet);
    // Clears the mark on all messages of the packet, not just on the page returned, and does so
    // before the records are built, so these already show the messages as read.
    if (optFlagOf(body, 'clean')) messages.forEach((message) => (message.unread = false));
    // Callers may send "page" as a bare number or as a paging record; 3 is wrapped as { page: 3 }
    // so that one reader serves both.
    const page = typeof body.page === 'number' ? { page: body.page } : body.page;
    return pageOf(messages, pageRequestOf(page, 20)).map(messageRecord);
  }),
  'message/get': userRoute(({ state, user, body }) => {
    const id = intOf(body, 'id');
    const message = state.messages.find((candidate) => candidate.id === id);
    // Ownership is decided through the packet: the message must lie in a packet of this user. A
    // foreign message and an unknown id get the same refusal.
    if (
      !message ||
      !state.packets.some((packet) => packet.id === message.packetId && packet.userId === user.id)
    ) {
      throw new ApiError(500, '消息不存在');
    }
    // Fetching a message counts as reading it, so this request changes `state`.
    message.unread = false;
    return messageRecord(message);
  }),
  'feedback/save': userRoute(({ state, now, user, body }) => {
    const content = textOf(recordOf(body, 'feedback'), 'content', '请填写反馈内容');
    const feedback = { id: newId(state), userId: user.id, content, createTime: now };
    state.feedback.push(feedback);
    return { id: feedback.id };
  }),
  // Open to anyone: the avatar crop page uploads with a client of its own that sends no token.
  'attachment/upload': openRoute(storeUpload),
};
