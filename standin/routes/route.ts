import type { Json } from '../json';
import { ApiError, type Call, type SignedInCall } from '../request';

/** What a handler answers: the envelope's "data" (`undefined` for none). */
export type Reply = Json | undefined;

export interface Route {
  handle(call: Call): Reply;
}

export const SESSION_ENDED = '登录已失效，请重新登录';

/** An endpoint that anybody may ask. */
export const openRoute = (handle: (call: Call) => Reply): Route => ({ handle });

/** An endpoint of the signed-in user: without a known token the answer is code 403. */
export const userRoute = (handle: (call: SignedInCall) => Reply): Route => ({
  handle: (call) => {
    if (!call.user) throw new ApiError(403, SESSION_ENDED);
    return handle({ ...call, user: call.user });
  },
});
