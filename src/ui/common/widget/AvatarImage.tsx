import { useState, type ImgHTMLAttributes } from 'react';
import { config } from '../../../config';

type Props = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> & {
  /** The avatar's address (`avatarUrl`), or a picture of it made on the phone. */
  src: string;
};

/**
 * A user's avatar, or a backdrop drawn from it: an address that fails to load shows the default
 * picture instead of a broken image (a new address is tried again).
 */
export function AvatarImage({ src, alt, ...props }: Props) {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = failed === src ? config.defaultImageUrl : src;
  return (
    <img
      {...props}
      alt={alt}
      src={shown}
      onError={() => {
        if (shown !== config.defaultImageUrl) setFailed(src);
      }}
    />
  );
}
