import { Component, type ReactNode } from 'react';

interface Props {
  /** The picture's address on the attachment server. */
  src: string;
  alt: string;
  width: number;
  height: number;
  /** What shows instead of a picture that cannot be read or drawn. */
  fallback: ReactNode;
}

interface State {
  /** What the element shows: the picture held in memory, or (see `_load`) its own address. */
  shown: string | null;
  /** The picture could not be read or drawn: the fallback shows. */
  failed: boolean;
}

/**
 * A picture of the user's own that no cache may keep (an identity photo). It is read past every
 * cache (`no-store`; the image cache's service worker keeps only what the page loads as an image)
 * and shown from memory, which goes with the element. `data-src` names the picture it shows. A picture
 * that cannot be read, or is no picture the browser can draw, gives way to the fallback.
 */
export class PrivateImage extends Component<Props, State> {
  override state: State = { shown: null, failed: false };
  private _reading: AbortController | null = null;

  override componentDidMount(): void {
    void this._load();
  }

  override componentDidUpdate(previous: Props): void {
    if (previous.src !== this.props.src) void this._load();
  }

  override componentWillUnmount(): void {
    this._reading?.abort();
    this._release(null);
  }

  private async _load(): Promise<void> {
    this._reading?.abort();
    const reading = (this._reading = new AbortController());
    const { src } = this.props;
    this.setState({ failed: false });
    try {
      const response = await fetch(src, { cache: 'no-store', signal: reading.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      const picture = await response.blob();
      if (!reading.signal.aborted) this._release(URL.createObjectURL(picture));
    } catch (error) {
      if (reading.signal.aborted) return;
      console.log(`图片读取失败: ${String(error)}`);
      // another origin that allows no reading: its answers are opaque, which no cache of the app keeps
      if (new URL(src, location.href).origin !== location.origin) this._release(src);
      else this.setState({ failed: true });
    }
  }

  /** Shows `next` and lets go of the picture held before. */
  private _release(next: string | null): void {
    const held = this.state.shown;
    if (held?.startsWith('blob:')) URL.revokeObjectURL(held);
    if (next !== null) this.setState({ shown: next });
  }

  override render() {
    const { src, alt, width, height, fallback } = this.props;
    if (this.state.failed) return fallback;
    return (
      <img
        src={this.state.shown ?? undefined}
        data-src={src}
        alt={alt}
        width={width}
        height={height}
        onError={() => this.setState({ failed: true })}
      />
    );
  }
}
