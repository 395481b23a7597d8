import { Swiper, Tabs, type SwiperRef } from 'antd-mobile';
import { useRef, useState, type ReactNode } from 'react';
import './PageTabs.css';

interface Props {
  /** The tab titles, left to right; each title is also its tab's key, so titles differ. */
  titles: readonly string[];
  /** The body of one tab. */
  renderPage: (title: string, index: number) => ReactNode;
  /** The tab shown first. */
  initialIndex?: number;
  /** Whether a horizontal swipe of the bodies also switches the tab; otherwise only a tap on a title does. */
  swipeable?: boolean;
  onChange?: (index: number) => void;
}

/**
 * Tabs over pages that fill the rest of the screen: a scrollable row of titles (the chosen one bold in
 * the brand colour, underlined as wide as the title) over the bodies. Swipeable tabs keep every body
 * mounted side by side; tap-only tabs build the shown body alone. Each body scrolls on its own.
 */
export function PageTabs({ titles, renderPage, initialIndex = 0, swipeable = false, onChange }: Props) {
  const [index, setIndex] = useState(initialIndex);
  const swiper = useRef<SwiperRef>(null);

  const show = (next: number) => {
    if (next === index) return;
    setIndex(next);
    onChange?.(next);
  };
  const tapped = (key: string) => {
    const next = titles.indexOf(key);
    show(next);
    swiper.current?.swipeTo(next);
  };

  return (
    <div className="page-tabs">
      <Tabs
        className="page-tabs-bar"
        activeKey={titles[index]}
        onChange={tapped}
        stretch={false}
        activeLineMode="auto"
      >
        {titles.map((title) => (
          <Tabs.Tab key={title} title={title} />
        ))}
      </Tabs>
      {swipeable ? (
        <Swiper
          ref={swiper}
          className="page-tabs-pages"
          defaultIndex={initialIndex}
          indicator={false}
          onIndexChange={show}
        >
          {titles.map((title, at) => (
            <Swiper.Item key={title} className="page-tabs-page">
              {renderPage(title, at)}
            </Swiper.Item>
          ))}
        </Swiper>
      ) : (
        <div className="page-tabs-pages">
          <div className="page-tabs-page">{renderPage(titles[index], index)}</div>
        </div>
      )}
    </div>
  );
}
