// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createElement } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonReal } from '../generated/json/base/json_value';
import { SESSION_ENDED_MESSAGE } from '../base/endSession';
import { navigator as appNavigator } from '../platform/navigator';
import { currentToastText } from '../platform/toast';
import { Login } from '../ui/pages';
import { LocalStorage } from '../utils/LocalStorage';
import { HttpManager, TransportTexts, uploadNameAndType, type PostOptions } from './HttpManager';
import { MyError } from './MyError';
import { NoActionIntercept } from './intercept/NoActionIntercept';
import type { RequestPage } from './intercept/RequestPage';
import { ShowLoadingIntercept } from './intercept/ShowLoadingIntercept';

/** What the server saw of one request. */
interface Seen {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * A handler may leave the response open; the time-limit and cancellation tests rely on that to
 * keep a request waiting.
 */
type Handler = (response: ServerResponse, request: Seen) => void;

let server: Server;
let base: string;
/**
 * Keyed by the exact request URL. A path without an entry is answered with an empty 404, so a test
 * has to register its path before it posts.
 */
const handlers = new Map<string, Handler>();
/**
 * Filled in the order in which request bodies are complete, and emptied in place before each test
 * because the handlers' server keeps using the same array.
 */
const seen: Seen[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The answer waits for the end of the request body, so a handler and the assertions see the
    // complete bytes.
    request.on('end', () => {
      const path = request.url ?? '';
      const entry: Seen = {
        method: request.method ?? '',
        path,
        headers: request.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the handler is looked up, so a request that is refused or left unanswered
      // still counts. Tests that expect an empty `seen` therefore prove that nothing reached the
      // server.
      seen.push(entry);
      const handler = handlers.get(path);
      if (handler) handler(response, entry);
      else response.writeHead(404).end();
    });
  });
  // Port 0 lets the system choose a free port, which is why `base` can be built only after the
  // server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // The store opens on a backing that reads as empty and discards writes, so a token saved by a
  // test lives in `LocalStorage` itself and nowhere else.
  await LocalStorage.getInstance({
    readAll: () => Promise.resolve(new Map()),
    write: async () => {},
    delete: async () => {},
  });
});

afterAll(() => {
  // Some handlers leave their responses open. Dropping the connections first keeps `close` from
  // waiting for them.
  server.closeAllConnections();
  server.close();
});

let log: string[];
beforeEach(() => {
  handlers.clear();
  seen.length = 0;
  log = [];
  // Turns one `console.log` call into one string, its parts joined by a space, so that tests can
  // look for whole lines in `log`.
  vi.spyOn(console, 'log').mockImplementation(
    (...parts: unknown[]) => void log.push(parts.map(String).join(' ')),
  );
  // Starts signed out; otherwise a token saved by one test would go out with the requests of the
  // next.
  LocalStorage.remove('token');
});

// The limits are static and shared by the tests in this process, so a lowered value would
// otherwise carry over into the next test.
afterEach(() => {
  HttpManager.CONNECR_TIME_OUT = 15000;
  HttpManager.RECIVE_TIME_OUT = 3000;
  HttpManager.MAX_ANSWER_SIZE = 8 * 1024 * 1024;
});

/** A page as the request layer sees it: records its veil, ignores it once gone, like the page base. */
class FakePage implements RequestPage {
  readonly veil: boolean[] = [];
  private disposed = false;

  getClassName(): string {
    return 'LotDetailsStart';
  }

  setLoadingWidgetVisible(visible: boolean): void {
    // After disposal the list stands still. A veil of `[true]` at the end of a test can thus mean
    // that the page was gone when the hide call came.
    if (!this.disposed) this.veil.push(visible);
  }

  isDisposed(): boolean {
    return this.disposed;
  }

  /** What the page base does on disposal. */
  dispose(): void {
    // Cancels while the page still records veil calls, so a hide caused by the cancellation itself
    // would show up in `veil`. Setting the flag first would conceal it.
    HttpManager.cancelHttp(this);
    this.disposed = true;
  }
}

/**
 * Sends the whole answer in one go. The returned handler ignores its second argument, so the
 * cancellation tests can also call it directly on a response they have held back.
 */
function answer(status: number, text: string, contentType = 'application/json'): Handler {
  return (response) => response.writeHead(status, { 'content-type': contentType }).end(text);
}

/**
 * The entity used here reads `data` as a real number: 12 and 1.5 are accepted, while the text
 * "12.5" makes the answer unreadable.
 */
function post(path: string, options: PostOptions = {}) {
  return HttpManager.getInstance().post('CountDoubleModelEntity', `${base}${path}`, options);
}

async function failureOf(request: Promise<unknown>): Promise<MyError> {
  try {
    await request;
  } catch (error) {
    expect(error).toBeInstanceOf(MyError);
    return error as MyError;
  }
  // Stands outside the `try`, because inside it the `catch` would take this error and report a
  // wrong class instead of an unexpected success.
  throw new Error('the request succeeded');
}

/** The origin of a loopback port that nobody listens on. */
async function closedPortUrl(): Promise<string> {
  // Listens briefly to be given a free port, then closes and waits until the port is released, so
  // that a later connection to it is refused.
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
  return url;
}

/** Resolves with 'pending' when the promise has not settled within `ms`. */
function stateAfter(promise: Promise<unknown>, ms: number): Promise<string> {
  // Both outcomes become words, so the race itself does not reject. A cancelled request stays
  // unsettled, and awaiting it directly would hang the test; the timer bounds the wait.
  return Promise.race([
    promise.then(
      () => 'completed',
      () => 'failed',
    ),
    new Promise<string>((resolve) => setTimeout(() => resolve('pending'), ms)),
  ]);
}

const signInPageShown = () => appNavigator.top?.element.type === Login;

describe('the request on the wire', () => {
  it('posts the body as JSON in key order with the stored token, or "null" when signed out', async () => {
    handlers.set('/api/a', answer(200, '{"code":200,"data":1.5}'));
    // Covers three writing rules at once: `JsonReal(5000)` goes out as 5000.0, the undefined
    // `plateNumber` is left out, and the nested object keeps its place in the key order.
    await post('/api/a', {
      queryParameters: { id: 3, amount: new JsonReal(5000), plateNumber: undefined, item: { id: 7 } },
    });
    LocalStorage.save('token', 'tok-1');
    // Posting without parameters still sends a body, the empty object `{}`.
    await post('/api/a');
    expect(
      seen.map((request) => [request.method, request.headers['access-token'], request.body.toString()]),
    ).toEqual([
      ['POST', 'null', '{"id":3,"amount":5000.0,"item":{"id":7}}'],
      ['POST', 'tok-1', '{}'],
    ]);
    expect(seen[0].headers['content-type']).toBe('application/json; charset=utf-8');
    expect(log).toContain('-----请求之前，需要加一个请求头中的token--');
  });

  it('uploads a file as "filtType" then "file", named after the path, typed image/<extension>', async () => {
    handlers.set('/files/b/photo.jpg', answer(200, 'JPEGBYTES', 'image/jpeg'));
    handlers.set('/api/attachment/upload', answer(200, '{"code":200,"data":"upload/1.jpg"}'));
    const page = new FakePage();
    const entity = await HttpManager.getInstance().upload(
      'UploadImageModelEntity',
      `${base}/api/attachment/upload`,
      `${base}/files/b/photo.jpg`,
      {
        baseIntercept: new ShowLoadingIntercept(page),
        type: 'image',
      },
    );
    expect(entity.data).toBe('upload/1.jpg');
    // The file is read over HTTP from this same server, which adds an entry of its own to `seen`;
    // the upload is therefore picked by path and not by position.
    const upload = seen.find((request) => request.path === '/api/attachment/upload');
    const form = upload?.body.toString() ?? '';
    expect(upload?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(form.indexOf('name="filtType"')).toBeLessThan(form.indexOf('name="file"'));
    expect(form).toMatch(/name="filtType"\r\n\r\nimage\r\n/);
    // The part's type comes from the file name: `photo.jpg` gives image/jpg, although the server
    // delivered the file as image/jpeg.
    expect(form).toMatch(
      /name="file"; filename="photo.jpg"\r\nContent-Type: image\/jpg\r\n\r\nJPEGBYTES\r\n/,
    );
    expect(upload?.headers['access-token']).toBe('null');
    expect(page.veil).toEqual([true, false]);
  });

  it('a file that cannot be read fails the upload as a socket failure, before anything is sent', async () => {
    // The upload address itself is reachable here, so the failure can come only from reading the
    // file. The log names the upload's address, not the file's.
    const unreadable = await closedPortUrl();
    const upload = HttpManager.getInstance().upload(
      'UploadImageModelEntity',
      `${base}/api/attachment/upload`,
      `${unreadable}/a.jpg`,
      {
        type: 'image',
      },
    );
    expect(await failureOf(upload)).toMatchObject({ code: 400, message: '网路异常' });
    expect(seen).toEqual([]);
    expect(log).toContain(`请求异常url: ${base}/api/attachment/upload`);
  });

  // The extension keeps its case, as `photo.PNG` shows. A name without a dot serves as its own
  // extension, so `cropped` becomes image/cropped.
  it.each([
    ['/b/photo.jpg', 'photo.jpg', 'image/jpg'],
    ['photo.PNG', 'photo.PNG', 'image/PNG'],
    ['/tmp/cropped', 'cropped', 'image/cropped'],
  ])('names the upload of %s', (path, name, contentType) => {
    expect(uploadNameAndType(path)).toEqual({ name, contentType });
  });
});

describe('answers', () => {
  it('completes with the entity after the veil is hidden, and logs the exchange', async () => {
    handlers.set('/api/a', answer(200, '{"code":200,"message":"ok","data":12}'));
    const page = new FakePage();
    const veilWhenHandled = await post('/api/a', {
      baseIntercept: new ShowLoadingIntercept(page),
      queryParameters: { id: 1 },
    }).then((entity) => {
      expect(entity.data).toBe(12);
      // Copied at the moment the caller's handler runs. The array itself could still grow
      // afterwards and would not prove that the veil was hidden first.
      return [...page.veil];
    });
    expect(veilWhenHandled).toEqual([true, false]);
    expect(log).toEqual(
      expect.arrayContaining([
        `请求url: ${base}/api/a`,
        '请求参数: {id: 1}',
        '返回参数: {"code":200,"message":"ok","data":12}',
      ]),
    );
  });

  // The columns are the case name, HTTP status, body, expected error and expected toast. A missing
  // code becomes null and a missing message the empty text; for an HTTP failure the status becomes
  // the code and is repeated in the text. With null as the toast, the toast text is not compared.
  it.each<[string, number, string, MyError, string | null]>([
    [
      'a failure envelope',
      200,
      '{"code":500,"message":"拍品已结束"}',
      new MyError(500, '拍品已结束'),
      '拍品已结束',
    ],
    ['a failure envelope without a message', 200, '{"code":500}', new MyError(500, ''), null],
    [
      'a failure envelope with an empty message',
      200,
      '{"code":500,"message":""}',
      new MyError(500, ''),
      null,
    ],
    ['an envelope without a code', 200, '{"message":"无码"}', new MyError(null, '无码'), '无码'],
    [
      'HTTP status 500',
      500,
      'oops',
      new MyError(500, '服务器繁忙，请稍后重试 (500)'),
      '服务器繁忙，请稍后重试 (500)',
    ],
    [
      'HTTP status 404',
      404,
      'Not Found',
      new MyError(404, '请求失败，请稍后重试 (404)'),
      '请求失败，请稍后重试 (404)',
    ],
  ])('%s fails the request, hides the veil, then toasts', async (_, status, text, expected, toast) => {
    handlers.set('/api/a', answer(status, text));
    const page = new FakePage();
    // Veil and toast are captured in the continuation of the rejection, so the checks below
    // describe what a caller finds when its error handler starts, not a later state.
    const seenAtFailure = await failureOf(
      post('/api/a', { baseIntercept: new ShowLoadingIntercept(page) }),
    ).then((error) => ({
      error,
      veil: [...page.veil],
      toast: currentToastText(),
    }));
    expect([seenAtFailure.error.code, seenAtFailure.error.message]).toEqual([
      expected.code,
      expected.message,
    ]);
    expect(seenAtFailure.veil).toEqual([true, false]);
    if (toast) expect(seenAtFailure.toast).toBe(toast);
  });

  // The envelope's code has to be written as an integer, so both "200" and 200.0 are refused
  // although their value would fit. The user gets one common text with code 1 in these cases; what
  // exactly was wrong appears only in the log line.
  it.each([
    ['a code written as a text', '{"code":"200","data":1}', '数据格式错误：code 应为整数，实为文本'],
    ['a code written as a real', '{"code":200.0,"data":1}', '数据格式错误：code 应为整数，实为数值'],
    ['a payload of the wrong kind', '{"code":200,"data":"12.5"}', '数据格式错误：data 应为实数，实为文本'],
    ['a message that is not a text', '{"code":500,"message":5}', '数据格式错误：message 应为文本，实为数值'],
    ['an answer that is not a JSON object', '[1,2]', '返回数据不是 JSON 对象'],
    ['text instead of JSON', '<html>维护中</html>', '返回数据不是有效的 JSON'],
  ])('%s fails as an unreadable answer; the reason goes to the log', async (_, text, reason) => {
    handlers.set('/api/a', answer(200, text));
    const page = new FakePage();
    const error = await failureOf(post('/api/a', { baseIntercept: new ShowLoadingIntercept(page) }));
    expect([error.code, error.message]).toEqual([1, TransportTexts.unreadable]);
    expect(currentToastText()).toBe(TransportTexts.unreadable);
    expect(page.veil).toEqual([true, false]);
    expect(log).toContain(`请求失败: ${reason}`);
  });

  it.each([
    [
      'an envelope with code 403',
      200,
      '{"code":403,"message":"账号已在其他设备登录"}',
      '账号已在其他设备登录',
    ],
    ['an envelope with code 407', 200, '{"code":407}', SESSION_ENDED_MESSAGE],
    ['HTTP status 403 without an envelope', 403, 'Forbidden', SESSION_ENDED_MESSAGE],
  ])(
    '%s ends the sign-in before the error handler runs, with one message',
    async (_, status, text, shown) => {
      handlers.set('/api/a', answer(status, text));
      LocalStorage.save('token', 'tok-1');
      const page = new FakePage();
      // Puts a plain page on top first. A sign-in page left there by the previous case would
      // otherwise satisfy the check without this request having done anything.
      void appNavigator.push(createElement('section'));
      const atFailure = await failureOf(post('/api/a', { baseIntercept: new NoActionIntercept(page) })).then(
        (error) => ({
          code: error.code,
          token: LocalStorage.get('token'),
          signIn: signInPageShown(),
          toast: currentToastText(),
        }),
      );
      expect(atFailure).toEqual({
        code: status === 403 ? 403 : JSON.parse(text).code,
        token: null,
        signIn: true,
        toast: shown,
      });
      expect(page.veil).toEqual([]);
    },
  );

  it('a connection that cannot be made fails with 400 and a Chinese text; the client text is logged', async () => {
    // The caller receives the translated text, while the HTTP client's own wording is kept for the
    // log.
    const error = await failureOf(
      HttpManager.getInstance().post('CommonEntity', `${await closedPortUrl()}/api/a`),
    );
    expect([error.code, error.message]).toEqual([400, '网络连接失败，请检查网络设置']);
    expect(log).toContain('请求失败: Network Error');
  });

  it('a body that cannot be encoded is refused before sending: code 1, logged without secrets', async () => {
    const page = new FakePage();
    const error = await failureOf(
      post('/api/a', {
        baseIntercept: new ShowLoadingIntercept(page),
        queryParameters: { password: 'pw', amount: NaN },
      }),
    );
    expect(error.code).toBe(1);
    expect(seen).toEqual([]);
    expect(log).toEqual(
      expect.arrayContaining([`请求异常url: ${base}/api/a`, '请求异常参数: {password: ******, amount: NaN}']),
    );
    expect(page.veil).toEqual([true, false]);
  });
});

describe('time limits', () => {
  it('an answer whose headers do not come in time fails with "连接超时"', async () => {
    HttpManager.CONNECR_TIME_OUT = 200;
    // The handler takes the request and does nothing, so no headers arrive and the lowered limit
    // of 200 ms has to end the wait.
    handlers.set('/api/a', () => {});
    const error = await failureOf(post('/api/a'));
    expect([error.code, error.message]).toEqual([400, '连接超时']);
  });

  it('a pause in the body longer than the receive limit fails with "连接超时"', async () => {
    HttpManager.RECIVE_TIME_OUT = 150;
    handlers.set('/api/a', (response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // Sends the headers with the start of a body and then falls silent. The connect limit is
      // still 15000 ms here, so the timeout has to come from the 150 ms receive limit.
      response.write('{"code":200,');
    });
    const error = await failureOf(post('/api/a'));
    expect([error.code, error.message]).toEqual([400, '连接超时']);
  });

  it('an answer beyond the size limit fails as an unreadable answer while it arrives', async () => {
    HttpManager.MAX_ANSWER_SIZE = 1024;
    // The envelope without its filler is 36 characters long, so 988 times "x" makes exactly 1024
    // bytes. An answer of exactly the limit must still be accepted.
    const atLimit = `{"code":200,"data":1.5,"message":"${'x'.repeat(1024 - 36)}"}`;
    handlers.set('/api/at-limit', answer(200, atLimit));
    handlers.set('/api/beyond', (response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // 34 characters of envelope and 1100 of filler make 1134 bytes, over the limit, and the
      // response is left open. The failure thus has to come while data arrives; waiting for the
      // end would run into the receive limit and give code 400 instead of 1.
      response.write(`{"code":200,"data":1.5,"message":"${'x'.repeat(1100)}`);
    });
    expect(Buffer.byteLength(atLimit)).toBe(1024);
    const page = new FakePage();
    expect((await post('/api/at-limit')).data).toBe(1.5);
    const error = await failureOf(post('/api/beyond', { baseIntercept: new ShowLoadingIntercept(page) }));
    expect([error.code, error.message]).toEqual([1, TransportTexts.unreadable]);
    expect(page.veil).toEqual([true, false]);
  });

  it('a slow but steady answer longer than both limits succeeds', async () => {
    HttpManager.CONNECR_TIME_OUT = 250;
    HttpManager.RECIVE_TIME_OUT = 250;
    handlers.set('/api/a', (response) => {
      // The five parts go out at about 150, 270, 390, 510 and 630 ms, and the end follows at 750
      // ms. The whole takes three times either limit, yet no single pause reaches 250 ms, so the
      // limits must apply to pauses and not to the total time.
      const parts = ['{"code":', '200,', '"data":', '2.5', '}'];
      response.writeHead(200, { 'content-type': 'application/json' });
      const next = () => {
        const part = parts.shift();
        if (part === undefined) response.end();
        else {
          response.write(part);
          setTimeout(next, 120);
        }
      };
      setTimeout(next, 150);
    });
    expect((await post('/api/a')).data).toBe(2.5);
  });
});

describe('cancellation', () => {
  it('disposing a page cancels its pending requests: nothing more happens to it, other pages go on', async () => {
    const waiting: ServerResponse[] = [];
    handlers.set('/api/slow', (response) => waiting.push(response));
    const closing = new FakePage();
    const other = new FakePage();
    const first = post('/api/slow', { baseIntercept: new ShowLoadingIntercept(closing) });
    const second = post('/api/slow', { baseIntercept: new ShowLoadingIntercept(closing) });
    // Wrapped at once, so that the rejection already has a handler when the late answer arrives.
    const others = failureOf(post('/api/slow', { baseIntercept: new ShowLoadingIntercept(other) }));
    // Disposal must hit requests that are under way, so the test waits until the server holds the
    // three of them.
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    closing.dispose();
    // The cancelled requests are answered too, with a failure that would toast and reject if it
    // were still processed. Only the other page's request may react to it.
    for (const response of waiting) answer(200, '{"code":500,"message":"迟到"}')(response, seen[0]);
    expect(await stateAfter(first, 100)).toBe('pending');
    expect(await stateAfter(second, 10)).toBe('pending');
    expect(log.filter((line) => line === '---请求取消---')).toHaveLength(2);
    // Two requests showed the veil and neither hid it: cancelling makes no hide call, even though
    // the page was still recording at that moment.
    expect(closing.veil).toEqual([true, true]);
    expect(await others).toMatchObject({ code: 500 });
    // Cancelling a second time, or for a page without requests, must pass without an error.
    HttpManager.cancelHttp(closing);
    HttpManager.cancelHttp(new FakePage());
  });

  it('a request of a page that is already gone is cancelled at once', async () => {
    // The server would answer immediately, so a request that is still pending after 100 ms was
    // held back by the cancellation and not by a slow answer.
    handlers.set('/api/a', answer(200, '{"code":200,"data":1}'));
    const gone = new FakePage();
    gone.dispose();
    expect(await stateAfter(post('/api/a', { baseIntercept: new ShowLoadingIntercept(gone) }), 100)).toBe(
      'pending',
    );
    expect(log).toContain('---请求取消---');
  });

  it('a payment outlives its page: it completes, and its failure still reaches the user', async () => {
    let release: (text: string) => void = () => {};
    // `release` is bound to the response of the latest request. The server records a request and
    // runs its handler in the same step, so once `seen` has grown, `release` belongs to the new
    // request.
    handlers.set('/api/pay', (response) => (release = (text) => answer(200, text)(response, seen[0])));
    void appNavigator.push(createElement('section'));
    const checkout = new FakePage();
    const paid = post('/api/pay', {
      baseIntercept: new ShowLoadingIntercept(checkout),
      cancelWithPage: false,
    });
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    checkout.dispose();
    release('{"code":200,"data":3.0}');
    expect((await paid).data).toBe(3);
    // The hide call after the answer reached a disposed page, which ignored it.
    expect(checkout.veil).toEqual([true]);

    // The page is already gone when this request starts. Without `cancelWithPage: false` it would
    // be cancelled at once, like the request in the test before.
    const failing = post('/api/pay', {
      baseIntercept: new ShowLoadingIntercept(checkout),
      cancelWithPage: false,
    });
    // Waiting for the second entry matters: until then `release` still points to the first
    // response, which is already finished.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    release('{"code":403}');
    await failureOf(failing);
    expect([signInPageShown(), currentToastText()]).toEqual([true, SESSION_ENDED_MESSAGE]);
  });

  it('a NoActionIntercept request shows no veil but toasts its failure', async () => {
    handlers.set('/api/a', answer(200, '{"code":500,"message":"消息读取失败"}'));
    const page = new FakePage();
    const toast = await failureOf(post('/api/a', { baseIntercept: new NoActionIntercept(page) })).then(() =>
      currentToastText(),
    );
    expect([toast, page.veil]).toEqual(['消息读取失败', []]);
  });

  it('a request without an intercept shows nothing, is never cancelled and only fails its future', async () => {
    // The message is unique to this test, because a toast from an earlier test may still be the
    // current one when the check runs.
    handlers.set('/api/a', answer(200, '{"code":500,"message":"不显示"}'));
    const error = await failureOf(post('/api/a'));
    expect(error).toMatchObject({ code: 500, message: '不显示' });
    expect(currentToastText()).not.toBe('不显示');
  });
});

describe('the request log', () => {
  it('masks secrets and personal data: passwords, codes, identity, phones, addresses, ID photos, payment keys, the token', async () => {
    handlers.set('/api/login', answer(200, '{"code":200,"data":"secret-token"}'));
    handlers.set(
      '/api/pay',
      answer(200, '{"code":200,"data":{"mer_order_no":"M1","mer_key":"K","sign":"S","signKey":"SK"}}'),
    );
    handlers.set(
      '/api/me',
      answer(
        200,
        '{"code":200,"data":{"realname":"张三","identityNumber":"110101199001011234","nickname":"三",' +
          '"phone":"13800138000","contactNumber":"13900139000","address":"建国路88号",' +
          '"identityFrontImage":"upload/f.png","identityBackImage":"upload/b.png"}}',
      ),
    );
    handlers.set(
      '/api/address',
      answer(200, '{"code":200,"data":[{"id":3,"detail":"中山路1号","phone":"13600136000"}]}'),
    );
    // `secretAnswerData` masks the answer's whole `data`. The sign-in answer needs it, since its
    // token is a bare text under a name that other answers use for ordinary content.
    const options = (queryParameters: PostOptions['queryParameters'], secretAnswerData = false) => ({
      queryParameters,
      secretAnswerData,
    });
    const send = (path: string, body: PostOptions['queryParameters'], secretAnswerData = false) =>
      HttpManager.getInstance().post('TestModelEntity', `${base}${path}`, options(body, secretAnswerData));
    await send('/api/login', { phone: '13800000000', password: 'pw1' }, true);
    await send('/api/pay', { captchaCode: '1234', newCode: '5678' });
    await send('/api/me', {
      user: { realname: '张三', identityNumber: '1101', contactNumber: '13900139000' },
    });
    // An `address` that is an object is masked as a whole, so the log shows `address: ******` and
    // not its inner members.
    await send('/api/pay', { newPhone: '13700137000', address: { detail: '西湖路2号' } });
    await send('/api/address', {});
    const lines = log.join('\n');
    // Short values are searched with their quotes, since a bare K also occurs in member names such
    // as signKey.
    for (const secret of [
      'secret-token',
      'pw1',
      '1234',
      '5678',
      '"K"',
      '"S"',
      '"SK"',
      '张三',
      '110101199001011234',
      '1101',
      '13800000000',
      '13800138000',
      '13900139000',
      '13700137000',
      '13600136000',
      '建国路88号',
      '中山路1号',
      '西湖路2号',
      'upload/f.png',
      'upload/b.png',
    ])
      expect(lines).not.toContain(secret);
    // The counterpart of the loop above: names stay readable, and ordinary members such as
    // `mer_order_no`, `nickname` and `id` keep their values.
    expect(lines).toContain('请求参数: {phone: ******, password: ******}');
    expect(lines).toContain('请求参数: {newPhone: ******, address: ******}');
    expect(lines).toContain('返回参数: {"code":200,"data":"******"}');
    expect(lines).toContain('"mer_order_no":"M1","mer_key":"******"');
    expect(lines).toContain('"nickname":"三"');
    expect(lines).toContain('"id":3,"detail":"******"');
  });

  it('cuts a long body to 2 KB and names its whole length', async () => {
    const data = 'x'.repeat(5000);
    handlers.set('/api/long', answer(200, `{"code":200,"data":"${data}"}`));
    await HttpManager.getInstance().post('TestModelEntity', `${base}/api/long`, {
      queryParameters: { content: data },
    });
    const body = log.find((line) => line.startsWith('请求参数: '))!;
    const answerLine = log.find((line) => line.startsWith('返回参数: '))!;
    // The 2048 characters include the opening `{content: `, which takes 10, so 2038 of the filler
    // remain. The full length is 10 + 5000 + 1 = 5011; the label in front is not counted.
    expect(body).toBe(`请求参数: {content: ${'x'.repeat(2048 - 10)}…（共 5011 字符）`);
    // Here the opening takes 20 characters and the closing quote and brace 2, which gives 2028 of
    // the filler and a full length of 5022.
    expect(answerLine).toBe(`返回参数: {"code":200,"data":"${'x'.repeat(2048 - 20)}…（共 5022 字符）`);
  });
});
