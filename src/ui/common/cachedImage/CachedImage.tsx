import { Image } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import './CachedImage.css';

export type ImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

interface Props {
  /** The image's address (`attachmentUrl` of the server's path); absent shows the placeholder. */
  src: string | null | undefined;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  fit?: ImageFit;
  /** Shown while the image loads, when it is absent and when it fails; a grey box by default. */
  placeholder?: ReactNode;
}

const GREY_BOX = <div className="cached-image-placeholder" />;

/**
 * A server image. It loads once it comes near the screen; the image cache's service worker keeps
 * attachment images, so the next showing comes from the phone. Size it with `className` or `style`.
 */
export function CachedImage({
  src,
  alt = '',
  className,
  style,
  fit = 'cover',
  placeholder = GREY_BOX,
}: Props) {
  return (
    <Image
      src={src || undefined}
      alt={alt}
      className={className ? `cached-image ${className}` : 'cached-image'}
      style={style}
      fit={fit}
      lazy
      decoding="async"
      placeholder={placeholder}
      fallback={placeholder}
    />
  );
}
