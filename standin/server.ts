/*
 * Runs a local HTTP server that answers from state held in memory, which callers can steer while
 * it runs. startStandin builds the clock and one StandinServer, then passes each request to its
 * handle method, which reads the whole body before choosing a branch by path prefix. API calls
 * pass through a planned delay and a planned failure before reaching a route, while control calls
 * change the same state, clock and failure plan. Errors that the branches don't turn into answers
 * themselves reach the catch in startStandin, which replies with 413 or 500.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { serveApp } from './appFiles';
import { settle } from './auction';
import { Clock, formatDateTime, parseMoment } from './clock';
import { Control, ControlError, asControlInput, type FailRule } from './control';
import { sampleImage } from './images';
import { largeSale, moveFinishTime, otherBidderBids } from './lotControls';
import { sampleVideo, sendVideo } from './videos';
import { setPaymentOutcome, settlePayment } from './paymentControls';
import { toJsonText, type Json } from './json';
import type { State } from './model';
import { parseMultipart } from './multipart';
import { ApiError, isRecord, type Body, type Call } from './request';
import { ROUTES } from './routes';
import { paymentPage } from './routes/orders';
import { SESSION_ENDED } from './routes/route';
import { createSeed } from './seed';

/**
 * The stand-in for the house's server on loopback: the API under "/api/", attachments under
 * "/attachment/", the control surface under "/__standin/", and the built app everywhere else.
 */

export interface StandinOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The built web app; the repository's dist/ when absent. */
  appDir?: string;
  /** Fixes the clock at this moment (an ISO 8601 text or epoch milliseconds); real time when absent. */
  now?: string | number;
}

/**
 * The port here is the one actually bound, so it is usable even when the options asked for 0.
 */
export interface Standin {
  url: string;
  port: number;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
/**
 * 20 MiB, or 20,971,520 bytes. A body of exactly this size still passes, since readBody rejects
 * only above it.
 */
const LARGEST_BODY = 20 * 1024 * 1024;
/**
 * Resolved from this module's own location, so the working directory of the process doesn't
 * matter.
 */
const DEFAULT_APP_DIR = fileURLToPath(new URL('../dist', import.meta.url));
const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const JSON_TYPE = 'application/json; charset=utf-8';

/**
 * A type of its own lets the catch in startStandin answer 413 instead of the general 500.
 */
class BodyTooLarge extends Error {}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Once over the limit, later chunks are counted but not kept. The resolve on 'end' then has
      // no effect, because the promise is already settled.
      if (size > LARGEST_BODY) reject(new BodyTooLarge());
      else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

function send(response: ServerResponse, status: number, type: string, body: string | Buffer): void {
  response.writeHead(status, { 'Content-Type': type });
  response.end(body);
}

const sendJson = (response: ServerResponse, status: number, value: Json): void =>
  send(response, status, JSON_TYPE, toJsonText(value));

/**
 * The code inside the envelope is separate from the HTTP status: a refused API call can be HTTP
 * 200 with code 400.
 */
const envelope = (code: number, message: string, data: Json = null): Json => ({ code, message, data });

function allowLoopbackOrigin(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
  response.setHeader('Access-Control-Allow-Origin', origin);
  // The allowed origin is echoed from the request, so a cache must not reuse the answer for
  // another origin.
  response.setHeader('Vary', 'Origin');
  response.setHeader('Access-Control-Allow-Headers', 'Access-Token, Content-Type');
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

/**
 * An empty body counts as an empty record. Malformed JSON and values that isRecord refuses both
 * give undefined, which each caller handles in its own way.
 */
function parseJsonBody(raw: Buffer): Body | undefined {
  if (raw.length === 0) return {};
  try {
    const value: unknown = JSON.parse(raw.toString('utf8'));
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const DEFAULT_FAILURE_MESSAGES: Record<number, string> = {
  403: SESSION_ENDED,
  407: '账号已在其他设备登录',
};

interface Answer {
  status: number;
  type: string;
  text: string;
}

/**
 * The first field present decides the form: body, then status, then code. A rule with only status
 * 503 gives the plain text "HTTP 503", one with only code 407 gives HTTP 200 with that code and
 * its default message, and an empty rule gives HTTP 200 with code 500.
 */
function failureAnswer(rule: FailRule): Answer {
  if (rule.body !== undefined) return { status: rule.status ?? 200, type: JSON_TYPE, text: rule.body };
  if (rule.status !== undefined)
    return { status: rule.status, type: 'text/plain; charset=utf-8', text: `HTTP ${rule.status}` };
  const code = rule.code ?? 500;
  const message = rule.message ?? DEFAULT_FAILURE_MESSAGES[code] ?? '服务器繁忙，请稍后再试';
  return { status: 200, type: JSON_TYPE, text: toJsonText(envelope(code, message)) };
}

/** Sends the failure; a stalling one sends its headers and the first half of its text, then waits. */
function sendFailure(response: ServerResponse, rule: FailRule): void {
  const { status, type, text } = failureAnswer(rule);
  if (!rule.stall) return send(response, status, type, text);
  response.writeHead(status, { 'Content-Type': type });
  response.flushHeaders();
  // The response is deliberately not ended, so the client keeps waiting until the connection is
  // dropped, by close() at the latest. For the text "HTTP 503", 4 of the 8 characters are written.
  response.write(text.slice(0, Math.floor(text.length / 2)));
}

class StandinServer {
  /**
   * A reset replaces this whole object, so read it from the field after any await and don't hold
   * on to an earlier reference.
   */
  private state: State;
  private readonly control = new Control();

  constructor(
    private readonly clock: Clock,
    private readonly appDir: string,
  ) {
    this.state = createSeed(clock.now());
  }

  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Set before the body is read, so that error replies such as 413 carry these headers too and a
    // page on another loopback port can read them.
    allowLoopbackOrigin(request, response);
    const url = new URL(request.url ?? '/', `http://${HOST}`);
    const raw = await readBody(request);
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      response.end();
    } else if (url.pathname.startsWith('/__standin/')) {
      this.handleControl(request.method ?? '', url.pathname.slice('/__standin/'.length), raw, response);
    } else if (url.pathname.startsWith('/api/')) {
      // Recorded before handling, so delayed and failed calls are in the log as well. Preflight
      // OPTIONS requests and control calls are not.
      this.record(request, url.pathname, raw);
      await this.handleApi(request, url.pathname.slice('/api/'.length), raw, response);
    } else if (url.pathname.startsWith('/attachment/')) {
      this.record(request, url.pathname, raw);
      this.handleAttachment(request, url.pathname.slice('/attachment/'.length), response);
    } else if (request.method === 'GET' || request.method === 'HEAD') {
      await serveApp(this.appDir, url.pathname, request, response);
    } else {
      send(response, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
    }
  }

  private record(request: IncomingMessage, path: string, raw: Buffer): void {
    // The time comes from the real clock, not from this.clock, so it doesn't follow a moment set
    // through the control surface.
    this.control.record({
      method: request.method ?? '',
      path,
      headers: request.headers,
      body: raw.toString('utf8'),
      time: new Date().toISOString(),
    });
  }

  private async handleApi(
    request: IncomingMessage,
    path: string,
    raw: Buffer,
    response: ServerResponse,
  ): Promise<void> {
    const delay = this.control.delayFor(path);
    if (delay > 0) await sleep(delay);
    // Taken after the delay, so a planned failure arrives late too, and before the route lookup,
    // so no route runs and the state stays as it was.
    const failure = this.control.takeFailure(path);
    if (failure) return sendFailure(response, failure);
    const route = ROUTES[path];
    if (!route) return sendJson(response, 404, envelope(404, '接口不存在'));
    if (request.method !== 'POST') return sendJson(response, 405, envelope(405, '请求方式不支持'));
    const contentType = request.headers['content-type'] ?? '';
    const multipart = /^multipart\/form-data/i.test(contentType);
    // Multipart fields travel in the call's form and leave the body empty. Otherwise the body is
    // parsed as JSON, whatever the content type says.
    const body = multipart ? {} : parseJsonBody(raw);
    if (!body) return sendJson(response, 200, envelope(400, '请求参数格式错误'));
    const now = this.clock.now();
    // Settling happens on demand, just before the route runs, with the same `now` that goes into
    // the call. Both therefore work from one instant even when the clock is moving.
    settle(this.state, now);
    // A missing header is treated as the text "null". A token with no matching user doesn't stop
    // the call: the route receives a null user.
    const token = String(request.headers['access-token'] ?? 'null');
    const userId = this.state.tokens.get(token);
    const call: Call = {
      state: this.state,
      now,
      body,
      form: multipart ? parseMultipart(raw, contentType) : [],
      token,
      user: this.state.users.find((user) => user.id === userId) ?? null,
    };
    try {
      // The route runs and its result is serialised before any header is written, so a throw can
      // still become a proper error reply.
      sendJson(response, 200, envelope(200, '操作成功', route.handle(call) ?? null));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      sendJson(response, 200, envelope(error.code, error.message));
    }
  }

  private handleAttachment(request: IncomingMessage, path: string, response: ServerResponse): void {
    if (request.method !== 'GET' && request.method !== 'HEAD')
      return send(response, 405, 'text/plain; charset=utf-8', 'Method Not Allowed');
    let relative: string;
    try {
      // Malformed percent escapes such as "%zz" make this throw, which is answered with 400.
      relative = decodeURIComponent(path);
    } catch {
      return send(response, 400, 'text/plain; charset=utf-8', 'Bad Request');
    }
    // The sources are tried in a fixed order and each lookup is skipped once an earlier one has
    // matched, so an upload wins over a sample with the same path.
    const upload = this.state.uploads.get(relative);
    const page = upload ? undefined : paymentPage(this.state, relative);
    const image = upload || page ? undefined : sampleImage(relative);
    const video = upload || page || image ? undefined : sampleVideo(relative);
    // Tells browsers to keep to the declared content type, which for uploads is the one stored
    // with them.
    response.setHeader('X-Content-Type-Options', 'nosniff');
    if (upload) return send(response, 200, upload.contentType, upload.bytes);
    if (page) return send(response, 200, 'text/html; charset=utf-8', page);
    if (image) return send(response, 200, 'image/png', image);
    if (video) return sendVideo(request, response, video);
    send(response, 404, 'text/plain; charset=utf-8', 'Not Found');
  }

  private handleControl(method: string, action: string, raw: Buffer, response: ServerResponse): void {
    try {
      if (method === 'GET' && action === 'requests') return sendJson(response, 200, this.requestLog());
      if (method === 'GET' && action === 'clock') return sendJson(response, 200, this.clockAnswer());
      if (method !== 'POST') throw new ControlError(`no control ${method} ${action}`);
      // A body that can't be parsed is passed on as null for asControlInput to judge, while an
      // empty one becomes {}.
      const input = asControlInput(parseJsonBody(raw) ?? null);
      const answer = this.runControl(action, input);
      // Setting the clock answers with the resulting time. Other actions send their return value,
      // or { ok: true } when they return nothing.
      sendJson(response, 200, action === 'clock' ? this.clockAnswer() : (answer ?? { ok: true }));
    } catch (error) {
      if (!(error instanceof ControlError)) throw error;
      sendJson(response, 400, { error: error.message });
    }
  }

  private runControl(action: string, input: Body): Json | void {
    switch (action) {
      case 'reset':
        // The clock is left alone, so after it has been set to another moment the new seed is
        // built for that moment.
        this.state = createSeed(this.clock.now());
        return this.control.clear();
      case 'clock': {
        const moment = parseMoment(input.now);
        if (moment === null) throw new ControlError('"now" must be an ISO 8601 date-time');
        return this.clock.set(moment);
      }
      case 'fail':
        return this.control.setFailure(input);
      case 'delay':
        return this.control.setDelay(input);
      case 'requests/clear':
        return this.control.clearRequests();
      case 'bid':
        return otherBidderBids(this.state, this.clock.now(), input);
      case 'finishTime':
        return moveFinishTime(this.state, input);
      case 'largeSale':
        return largeSale(this.state, this.clock.now(), input);
      case 'payment':
        return setPaymentOutcome(this.state, input);
      case 'settlePayment':
        return settlePayment(this.state, input);
      default:
        throw new ControlError(`no control ${action}`);
    }
  }

  private clockAnswer(): Json {
    const now = this.clock.now();
    return { now: new Date(now).toISOString(), local: formatDateTime(now) };
  }

  private requestLog(): Json {
    // Node types a header value as text, a list or undefined. The log flattens all three to text:
    // ['a', 'b'] becomes "a, b" and undefined becomes "".
    return this.control.requests().map((entry) => ({
      ...entry,
      headers: Object.fromEntries(
        Object.entries(entry.headers).map(([name, value]) => [
          name,
          Array.isArray(value) ? value.join(', ') : (value ?? ''),
        ]),
      ),
    }));
  }
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    // A port already in use is reported through the 'error' event, not by a throw, and this turns
    // it into a rejected start.
    server.once('error', reject);
    // The address is known only once listening has begun, and with port 0 this is where the chosen
    // port is learned.
    server.listen(port, HOST, () => resolve((server.address() as AddressInfo).port));
  });
}

/**
 * Numbers are taken as they are and only text is parsed. Unreadable text throws before any port is
 * opened.
 */
function startClock(now: StandinOptions['now']): Clock {
  if (now === undefined) return new Clock();
  const moment = typeof now === 'number' ? now : parseMoment(now);
  if (moment === null) throw new Error(`not an ISO 8601 date-time: ${now}`);
  return new Clock(moment);
}

export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const standin = new StandinServer(startClock(options.now), options.appDir ?? DEFAULT_APP_DIR);
  const server = createServer((request, response) => {
    standin.handle(request, response).catch((error: unknown) => {
      if (error instanceof BodyTooLarge)
        return send(response, 413, 'text/plain; charset=utf-8', 'Payload Too Large');
      console.error('stand-in server:', error);
      // Once headers are out the status can't be changed, so all that is left is to end the
      // response.
      if (!response.headersSent) sendJson(response, 500, envelope(500, '服务器内部错误'));
      else response.end();
    });
  });
  const port = await listen(server, options.port ?? 0);
  return {
    url: `http://${HOST}:${port}/`,
    port,
    close: () =>
      new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // close() stops new connections but waits for open ones, so a stalled response could keep
        // the promise pending. Dropping the connections lets it finish.
        server.closeAllConnections();
      }),
  };
}
