/*
 * Draws a bottom tab bar above which one page at a time is mounted. A tap does not set the index
 * itself: it goes to the controller, which stores the page and tells the widget, whose state then
 * changes and redraws. Code that owns the controller can therefore switch tabs by the same path as
 * a tap. The sign-in check sits in the tap handler, so a jump made directly on the controller does
 * not pass through it.
 */
import { Component, createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { RouteContext, type BuildContext } from '../platform/navigator';
import { argb } from '../res/colors';
import { storedToken } from '../utils/LocalStorage';
import { appPages } from './appPages';
import { BaseCommon } from './common/BaseCommon';

/** One item of the bottom bar. */
export interface TabBarItem {
  label: string;
  icon: ReactNode;
  activeIcon: ReactNode;
}

/** The tab pages' controller: which page shows; the bar moves it, the caller owns it. */
export class PageController {
  private listener: ((page: number) => void) | null = null;

  constructor(public page = 0) {}

  jumpToPage(page: number): void {
    this.page = page;
    this.listener?.(page);
  }

  /**
   * Holds one listener; a second call replaces the first, and null detaches it.
   */
  onPageChanged(listener: ((page: number) => void) | null): void {
    this.listener = listener;
  }
}

/** The index of the "我的" tab, which opens only for a signed-in user. */
export const MINE_TAB = 3;

interface Props {
  items: TabBarItem[];
  pages: ReactElement[];
  selectedColor: number;
  controller: PageController;
}

interface State {
  currentIndex: number;
}

/** The bottom tab bar over its pages; only the shown page is built, and pages can't be swiped. */
export class BaseTabBarWidget extends Component<Props, State> {
  static override contextType = RouteContext;
  declare context: BuildContext;
  /**
   * Starts from the controller's page, so a jump made before mounting is kept.
   */
  override state: State = { currentIndex: this.props.controller.page };

  override componentDidMount(): void {
    this.props.controller.onPageChanged((page) => this.onPageChanged(page));
  }

  override componentWillUnmount(): void {
    this.props.controller.onPageChanged(null);
  }

  private onTap(index: number): void {
    // Without a stored token the whole stack gives way to the login page and the controller stays
    // untouched.
    if (index === MINE_TAB && storedToken() === null) {
      void BaseCommon.closeAllAndOpenPage(this.context, createElement(appPages().Login));
      return;
    }
    this.props.controller.jumpToPage(index);
  }

  private onPageChanged(index: number): void {
    this.setState({ currentIndex: index });
  }

  override render() {
    const { items, pages, selectedColor } = this.props;
    // The index keys the fragment below, so switching tabs unmounts the old page and its state is
    // lost, even between two pages of one class.
    const { currentIndex } = this.state;
    return (
      <div className="tab-shell">
        <div className="tab-page">
          <Fragment key={currentIndex}>{pages[currentIndex]}</Fragment>
        </div>
        <nav className="tab-bar" role="tablist">
          {items.map((item, index) => {
            const selected = index === currentIndex;
            return (
              <button
                key={item.label}
                type="button"
                role="tab"
                aria-selected={selected}
                className="tab-item"
                style={selected ? { color: argb(selectedColor) } : undefined}
                onClick={() => this.onTap(index)}
              >
                {selected ? item.activeIcon : item.icon}
                <span className="tab-label">{item.label}</span>
              </button>
            );
          })}
        </nav>
      </div>
    );
  }
}
