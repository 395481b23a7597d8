import { SAMPLE } from './seed';

/** A small client of a running stand-in server, for tests. */

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export interface Answer {
  status: number;
  text: string;
  headers: Headers;
}

export class StandinClient {
  constructor(readonly base: string) {}

  async post(path: string, init: RequestInit): Promise<Answer> {
    const response = await fetch(new URL(path, this.base), { method: 'POST', ...init });
    return { status: response.status, text: await response.text(), headers: response.headers };
  }

  /** POSTs `body` as JSON to "/api/<path>" with the token header ("null" when signed out). */
  api(path: string, body: unknown = {}, token = 'null'): Promise<Answer> {
    return this.post(`api/${path}`, {
      headers: { 'Access-Token': token, 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(body),
    });
  }

  /** The envelope of an API answer. */
  async call(path: string, body: unknown = {}, token = 'null'): Promise<Envelope> {
    return JSON.parse((await this.api(path, body, token)).text) as Envelope;
  }

  /** The "data" of a successful API answer; fails on any other code. */
  async data<T>(path: string, body: unknown = {}, token = 'null'): Promise<T> {
    const envelope = await this.call(path, body, token);
    if (envelope.code !== 200) throw new Error(`${path}: ${envelope.code} ${envelope.message}`);
    return envelope.data as T;
  }

  async control(action: string, body: unknown = {}): Promise<unknown> {
    const answer = await this.post(`__standin/${action}`, { body: JSON.stringify(body) });
    if (answer.status !== 200) throw new Error(`${action}: ${answer.status} ${answer.text}`);
    return JSON.parse(answer.text);
  }

  /** Signs the seed user in and gives the token. */
  signIn(): Promise<string> {
    return this.data<string>('user/authenticateByPhoneAndPassword', {
      phone: SAMPLE.phone,
      password: SAMPLE.password,
      type: 1,
    });
  }
}
