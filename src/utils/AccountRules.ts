import { isBlank } from './inputRules';

/**
 * The rules the account pages put on what a user types, with the messages they show. Sign-in,
 * registration, password reset and the phone pages test the phone rule; the set-password and
 * password-change pages test the password rule and its repetition.
 */

/**
 * A mainland mobile number: eleven digits, "1" and then 3 to 9. Which prefixes the carriers have
 * issued is the server's to judge; a list here would turn away numbers issued after it was written.
 */
export const PHONE_RULE = /^1[3-9]\d{9}$/;

/** 6 to 16 ASCII digits, letters or underscores. */
export const PASSWORD_RULE = /^[0-9a-zA-Z_]{6,16}$/;

export const AccountMessages = {
  agreementNotTicked: '请勾选《用户协议》和《隐私协议》',
  badPhone: '请输入正确的手机号',
  badPassword: '请输入6-16位数字、英文及下划线的密码',
  passwordsDiffer: '两次密码不一致',
  noPassword: '请输入密码',
  noCode: '请输入验证码',
} as const;

/** What the user is told when a check fails; `null` when the input passes. */
export type AccountProblem = (typeof AccountMessages)[keyof typeof AccountMessages] | null;

/** The whole text must match: nothing is trimmed. */
export function isPhoneNumber(text: string): boolean {
  return PHONE_RULE.test(text);
}

export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text);
}

/** The check before an SMS code is sent to a phone. */
export function phoneProblem(phone: string): AccountProblem {
  return isPhoneNumber(phone) ? null : AccountMessages.badPhone;
}

/** The checks before a sign-in by password: the agreement first, then the phone, then a password. */
export function signInProblem(agreed: boolean, phone: string, password: string): AccountProblem {
  if (!agreed) return AccountMessages.agreementNotTicked;
  return phoneProblem(phone) ?? passwordGiven(password);
}

/** A password or a code of nothing but blanks is not sent. */
export function passwordGiven(password: string): AccountProblem {
  return isBlank(password) ? AccountMessages.noPassword : null;
}

export function codeGiven(code: string): AccountProblem {
  return isBlank(code) ? AccountMessages.noCode : null;
}

/** The checks before a new password is sent: the rule on the first text, then an exact repetition. */
export function newPasswordProblem(password: string, repeat: string): AccountProblem {
  if (!isValidPassword(password)) return AccountMessages.badPassword;
  if (password !== repeat) return AccountMessages.passwordsDiffer;
  return null;
}
