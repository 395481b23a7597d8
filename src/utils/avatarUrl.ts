import { config } from '../config';
import { attachmentUrl } from './attachmentUrl';

/**
 * The address of a user's avatar: the record's "avatar" unchanged when it holds "http", otherwise on
 * the attachment server; the default picture when there is none.
 */
export function avatarUrl(avatar: string | null | undefined): string {
  if (!avatar) return config.defaultImageUrl;
  if (avatar.includes('http')) return avatar;
  return attachmentUrl(avatar) ?? config.defaultImageUrl;
}
