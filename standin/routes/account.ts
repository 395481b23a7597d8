/*
 * Answers the calls about a user's account, from signing in to changing the profile. Each entry of
 * the route table reads its input through the small checkers above it, which throw an `ApiError`
 * to refuse, and then changes the state. Handlers under `userRoute` work on the signed-in `user`,
 * while those under `openRoute` find one by phone where they need it. A session is an entry in
 * `state.tokens` from token to user id, added on sign-in and removed on logout.
 */
import { randomBytes } from 'node:crypto';
import { BLANK_PROFILE, newId, patch, type State, type User } from '../model';
import { hashPassword, verifyPassword } from '../passwords';
import { userRecord } from '../records';
import { ApiError, optTextOf, recordOf, textOf, type Body } from '../request';
import { WELCOME_MESSAGE } from '../sampleTexts';
import { SAMPLE } from '../seed';
import { openRoute, userRoute, type Route } from './route';

/** Sign-in, registration, passwords, phone numbers and the profile. */

function phoneOf(body: Body, key = 'phone'): string {
  // `textOf` trims the text, so spaces around a number do no harm. A valid number is 1 followed by
  // ten digits.
  const phone = textOf(body, key, '请输入手机号');
  if (!/^1\d{10}$/.test(phone)) throw new ApiError(500, '手机号格式不正确');
  return phone;
}

function checkCaptcha(body: Body, key = 'captchaCode'): void {
  // A missing code compares as undefined and is refused with the same message as a wrong one.
  if (optTextOf(body, key)?.trim() !== SAMPLE.captcha) throw new ApiError(500, '验证码错误');
}

function passwordOf(body: Body): string {
  const password = textOf(body, 'password', '请输入密码');
  // The length is counted after trimming, so five characters between spaces are refused. Sign-in
  // trims as well, which keeps the two in agreement.
  if (password.length < 6 || password.length > 20) throw new ApiError(500, '密码长度为6-20位');
  return password;
}

/**
 * Returns the first match, so phones must stay unique; registration and `rebindPhone` check this
 * before they write.
 */
const userByPhone = (state: State, phone: string): User | undefined =>
  state.users.find((user) => user.phone === phone);

function registeredUser(state: State, phone: string): User {
  const user = userByPhone(state, phone);
  if (!user) throw new ApiError(500, '该手机号未注册');
  return user;
}

/** Starts a session: a fresh token that the client sends as "Access-Token". */
function signIn(state: State, user: User, now: number): string {
  // Gives 48 hex characters. Earlier tokens of the user stay in the map, so several sessions can
  // run side by side.
  const token = randomBytes(24).toString('hex');
  state.tokens.set(token, user.id);
  user.loginTime = now;
  return token;
}

/**
 * The caller must have checked that the phone is free. With `passwordHash` null, `verifyPassword`
 * returns false, so signing in by password fails until one is set. Phone 13812345678 gets a
 * nickname ending in 5678.
 */
function register(state: State, phone: string, now: number): User {
  const user: User = {
    id: newId(state),
    phone,
    passwordHash: null,
    nickname: `用户${phone.slice(-4)}`,
    ...BLANK_PROFILE,
    createTime: now,
    loginTime: null,
  };
  state.users.push(user);
  // The packet comes first because the welcome message refers to its id.
  const packet = { id: newId(state), userId: user.id, alias: '系统消息' };
  state.packets.push(packet);
  state.messages.push({
    id: newId(state),
    packetId: packet.id,
    ...WELCOME_MESSAGE,
    createAt: now,
    unread: true,
  });
  return user;
}

/**
 * Only these keys are read from the request, so a client cannot set fields such as `verified`
 * through the profile.
 */
const PROFILE_KEYS = ['avatar', 'nickname', 'gender', 'birthday'] as const;
const IDENTITY_KEYS = ['contactNumber', 'province', 'city', 'district', 'address'] as const;

export const ACCOUNT_ROUTES: Record<string, Route> = {
  'user/authenticateByPhoneAndPassword': openRoute(({ state, now, body }) => {
    const phone = phoneOf(body);
    const password = textOf(body, 'password', '请输入密码');
    const user = registeredUser(state, phone);
    if (!verifyPassword(password, user.passwordHash)) throw new ApiError(500, '账号或密码错误');
    return signIn(state, user, now);
  }),
  'user/registerByPhoneAndCaptchaCode': openRoute(({ state, now, body }) => {
    const phone = phoneOf(body);
    checkCaptcha(body);
    if (userByPhone(state, phone)) throw new ApiError(500, '该手机号已注册');
    // `register` runs first, as an argument, and its new user is then signed in at once.
    return signIn(state, register(state, phone, now), now);
  }),
  'user/authenticateByPhoneAndCaptchaCode': openRoute(({ state, now, body }) => {
    const phone = phoneOf(body);
    checkCaptcha(body);
    return signIn(state, registeredUser(state, phone), now);
  }),
  'user/sendCaptcha': openRoute(({ body }) => {
    phoneOf(body);
    return null;
  }),
  'user/validatePhone': openRoute(({ state, body }) => {
    registeredUser(state, phoneOf(body));
    return null;
  }),
  'user/setPassword': userRoute(({ user, body }) => {
    user.passwordHash = hashPassword(passwordOf(body));
    return null;
  }),
  'user/validateOldPassword': userRoute(({ user, body }) => {
    if (!verifyPassword(textOf(body, 'password', '请输入原密码'), user.passwordHash)) {
      throw new ApiError(500, '原密码错误');
    }
    return null;
  }),
  'user/getWithMe': userRoute(({ user }) => userRecord(user)),
  'user/updateWithMe': userRoute(({ user, body }) => {
    const changes = recordOf(body, 'user');
    for (const key of PROFILE_KEYS) {
      const value = optTextOf(changes, key);
      if (key === 'nickname' && value !== undefined && !value.trim()) throw new ApiError(500, '昵称不能为空');
      // A missing or null value leaves the field as it is.
      if (value !== undefined) user[key] = key === 'nickname' ? value.trim() : value;
    }
    return null;
  }),
  'user/verifyRealIdentity': userRoute(({ user, body }) => {
    const identity = recordOf(body, 'user');
    const realname = textOf(identity, 'realname', '请填写真实姓名');
    // Upper case comes before the check, so a final "x" is accepted and stored as "X".
    const identityNumber = textOf(identity, 'identityNumber', '请填写身份证号码').toUpperCase();
    if (!/^\d{17}[\dX]$/.test(identityNumber)) throw new ApiError(500, '身份证号码格式不正确');
    const front = textOf(identity, 'identityFrontImage', '请上传身份证照片');
    const back = textOf(identity, 'identityBackImage', '请上传身份证照片');
    // Missing keys keep their old value, while an empty text replaces it.
    for (const key of IDENTITY_KEYS) user[key] = optTextOf(identity, key) ?? user[key];
    patch(user, {
      realname,
      identityNumber,
      identityFrontImage: front,
      identityBackImage: back,
      verified: true,
    });
    return '实名认证成功';
  }),
  'user/validateByPhone': userRoute(({ user, body }) => {
    if (phoneOf(body) !== user.phone) throw new ApiError(500, '手机号与当前账号不一致');
    checkCaptcha(body);
    return null;
  }),
  'user/rebindPhone': userRoute(({ state, user, body }) => {
    const phone = phoneOf(body, 'newPhone');
    checkCaptcha(body, 'newCode');
    const holder = userByPhone(state, phone);
    // Binding one's own current number again is allowed.
    if (holder && holder.id !== user.id) throw new ApiError(500, '该手机号已被绑定');
    user.phone = phone;
    return null;
  }),
  'user/logout': userRoute(({ state, token }) => {
    state.tokens.delete(token);
    return null;
  }),
  'user/getPlatformPhone': openRoute(({ state }) => state.platformPhone),
};
