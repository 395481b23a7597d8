import { config } from '../config';
import { attachmentUrl } from './attachmentUrl';

const FULL_ADDRESS = /^https?:\/\//i;

/**
 * The address of a user's avatar, for the avatar itself and for any backdrop drawn from it: a full
 * http(s) address is used as it is, a stored path is taken from the attachment server, and an absent
 * avatar (or a path that would leave the attachment server) shows the default picture.
 */
export function avatarUrl(
  avatar: string | null | undefined,
  base: string = config.attachmentBaseUrl,
  fallback: string = config.defaultImageUrl,
): string {
  if (!avatar) return fallback;
  if (FULL_ADDRESS.test(avatar)) return avatar;
  return attachmentUrl(avatar, base) ?? fallback;
}
