import { useRef, useState, type TouchEvent } from 'react';

/** How far an image may be zoomed: out to 0.6 of the contained size, in to 1.1 of the covering size. */
export const MIN_ZOOM = 0.6;
export const MAX_COVER_ZOOM = 1.1;

interface Size {
  width: number;
  height: number;
}

const distance = (touches: React.TouchList) =>
  Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);

/** The largest zoom, relative to the contained size, at which the image is 1.1 times its covering size. */
export function maxZoom(image: Size, view: Size): number {
  const contain = Math.min(view.width / image.width, view.height / image.height);
  const cover = Math.max(view.width / image.width, view.height / image.height);
  return (MAX_COVER_ZOOM * cover) / contain;
}

export const clampZoom = (zoom: number, max: number) => Math.min(max, Math.max(MIN_ZOOM, zoom));

/** One page of the gallery: the image wholly visible, zoomed with two fingers and moved with one. */
export function ZoomableImage({ src }: { src: string }) {
  const [zoom, setZoom] = useState(1);
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const limit = useRef(1);
  const gesture = useRef<{
    distance: number;
    zoom: number;
    x: number;
    y: number;
    offset: { x: number; y: number };
  } | null>(null);

  const onLoad = (event: React.SyntheticEvent<HTMLImageElement>) => {
    const image = event.currentTarget;
    const box = image.parentElement!.getBoundingClientRect();
    limit.current = maxZoom({ width: image.naturalWidth, height: image.naturalHeight }, box);
  };

  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    gesture.current = {
      distance: event.touches.length === 2 ? distance(event.touches) : 0,
      zoom,
      x: touch.clientX,
      y: touch.clientY,
      offset,
    };
  };

  const onTouchMove = (event: TouchEvent) => {
    const start = gesture.current;
    if (!start) return;
    if (event.touches.length === 2 && start.distance > 0) {
      setZoom(clampZoom((start.zoom * distance(event.touches)) / start.distance, limit.current));
    } else if (zoom > 1 && event.touches.length === 1) {
      const touch = event.touches[0];
      setOffset({ x: start.offset.x + touch.clientX - start.x, y: start.offset.y + touch.clientY - start.y });
    }
  };

  const onTouchEnd = () => {
    gesture.current = null;
    if (zoom <= 1) setOffset({ x: 0, y: 0 });
  };

  return (
    <div
      className="gallery-slide"
      style={{ touchAction: zoom > 1 ? 'none' : 'pan-x' }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        onLoad={onLoad}
        style={{ transform: `translate(${offset.x}px, ${offset.y}px) scale(${zoom})` }}
      />
    </div>
  );
}
