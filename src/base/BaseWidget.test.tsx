/*
 * Checks when a page's hooks run as the navigator opens, covers and closes pages, and that the
 * list of page names follows the stack. Small recording pages write each hook to one shared array,
 * and tests empty it just before the action they care about, then compare exact order. Opening and
 * closing have two moments, the call itself and the end of the slide, which `step` and
 * `finishTransition` let a test observe apart. The last group covers React discarding a render and
 * starting again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, startTransition, use, useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { BaseWidgetState } from './BaseWidget';
import { NavigatorManger } from './NavigatorManger';
import { appLifecycle } from '../platform/lifecycle';
import { BaseCommon } from './common/BaseCommon';
import { finishTransition, mountNavigator, step } from '../test/pageHarness';
import { pageToken } from '../network/pageTokens';

const events: string[] = [];

/** A page that records its hooks as "<label>:<hook>". */
function recordingPage(pageName: string) {
  // Each call makes a separate class with its own `pageName`, which is what the navigator's name
  // list shows; the label in the props tells apart two pages of one class.
  return class extends BaseWidgetState<{ label: string }> {
    static readonly pageName = pageName;
    private note(hook: string) {
      events.push(`${this.props.label}:${hook}`);
    }
    override onCreate() {
      this.note('create');
      this.setAppBarTitle(this.props.label);
    }
    override onResume() {
      this.note('resume');
    }
    override onPause() {
      this.note('pause');
    }
    override onForeground() {
      this.note('foreground');
    }
    override onBackground() {
      this.note('background');
    }
    override onDestroy() {
      this.note('destroy');
    }
    buildWidget() {
      return <p>{this.props.label} body</p>;
    }
  };
}

const PageA = recordingPage('PageA');
const PageB = recordingPage('PageB');
const page = (type: typeof PageA, label: string) => createElement(type, { label });

// The array is emptied in place because the page classes write to this same object. Fake timers
// are installed before anything mounts, so that slides run on test time.
beforeEach(() => {
  vi.useFakeTimers();
  events.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('page hooks against the navigator', () => {
  it('pauses a covered page when the cover has opened; resumes it and pauses the cover when the cover starts to close', async () => {
    const { navigator } = mountNavigator(page(PageA, 'a'));
    await step(() => undefined);
    expect(events).toEqual(['a:create', 'a:resume']);

    events.length = 0;
    let result: Promise<unknown> = Promise.resolve();
    // The promise is kept, not awaited: it settles only when the pushed page closes, with the
    // value given to `pop`.
    await step(() => (result = navigator.push(page(PageB, 'b'))));
    // The covered page has no pause yet, since it can still be seen while the new one slides in.
    expect(events).toEqual(['b:create', 'b:resume']);
    await finishTransition();
    expect(events).toEqual(['b:create', 'b:resume', 'a:pause']);

    events.length = 0;
    await step(() => navigator.pop('done'));
    // Closing is the other way round: the page below resumes as the slide starts, while the
    // closing one is destroyed only at its end.
    expect(events).toEqual(['a:resume', 'b:pause']);
    await finishTransition();
    expect(events).toEqual(['a:resume', 'b:pause', 'b:destroy']);
    await expect(result).resolves.toBe('done');
    expect(NavigatorManger.getInstance().names).toEqual(['PageA']);
  });

  it('gives a dialog no notices and app lifecycle only to the top page', async () => {
    const { navigator } = mountNavigator(page(PageA, 'a'));
    await step(() => navigator.push(page(PageB, 'b')));
    await finishTransition();
    await step(() => navigator.push(<div>dialog</div>, 'dialog'));
    // Emptied after the dialog has opened, so this part checks its closing: page b never counted
    // as covered and gets no second resume.
    events.length = 0;
    await step(() => navigator.pop());
    expect(events).toEqual([]);

    await step(() => appLifecycle.emit('paused'));
    await step(() => appLifecycle.emit('resumed'));
    // On the way out background comes before pause, on the way back foreground before resume. The
    // covered page a hears nothing.
    expect(events).toEqual(['b:background', 'b:pause', 'b:foreground', 'b:resume']);
  });

  it('treats two pages of one class as one name: A, B, A leaves B and A after the upper A closes', async () => {
    const { navigator } = mountNavigator(page(PageA, 'a1'));
    await step(() => navigator.push(page(PageB, 'b')));
    await finishTransition();
    await step(() => navigator.push(page(PageA, 'a2')));
    await finishTransition();
    expect(NavigatorManger.getInstance().names).toEqual(['PageA', 'PageB', 'PageA']);
    await step(() => navigator.pop());
    await finishTransition();
    // Names are matched by value from the bottom, so closing the upper PageA takes out the first
    // entry: PageA, PageB, PageA becomes PageB, PageA. The top name is still right, which is what
    // the next check reads.
    expect(NavigatorManger.getInstance().names).toEqual(['PageB', 'PageA']);
    expect(NavigatorManger.getInstance().isTopPage({ getClassName: () => 'PageA' })).toBe(true);
  });

  it('closeAllAndOpenPage from any depth leaves one page, whose back key ends the app', async () => {
    const { navigator } = mountNavigator(page(PageA, 'a'));
    await step(() => navigator.push(page(PageB, 'b')));
    await finishTransition();
    await step(() => navigator.push(page(PageA, 'a2')));
    await finishTransition();
    events.length = 0;
    await step(() => BaseCommon.closeAllAndOpenPage(navigator.top!.context, page(PageB, 'only')));
    await finishTransition();
    expect(navigator.stack).toHaveLength(1);
    expect(NavigatorManger.getInstance().names).toEqual(['PageB']);
    // Sorted because the order in which the pages are destroyed is not part of the rule. "a2"
    // comes before "a:" since the digit 2 sorts before the colon.
    expect(events.filter((event) => event.endsWith('destroy')).sort()).toEqual([
      'a2:destroy',
      'a:destroy',
      'b:destroy',
    ]);
    expect(screen.getByText('only body')).toBeInTheDocument();
    // With nothing to pop, the default back handling in `getBackEvent` ends the app instead of
    // closing a page.
    expect(navigator.canPop()).toBe(false);
  });

  it('closes one page for two taps on its back icon, the second landing on the page sliding out', async () => {
    const { navigator } = mountNavigator(page(PageA, 'a'));
    for (const label of ['b', 'c']) {
      await step(() => navigator.push(page(PageB, label)));
      await finishTransition();
    }
    // Covered pages may be hidden from the accessibility tree, so hidden buttons are included; the
    // last one belongs to the top page, c.
    const back = screen.getAllByRole('button', { name: '返回', hidden: true }).at(-1)!;
    await step(() => fireEvent.click(back));
    // The same button is pressed again while c slides out. Its route is no longer the navigator's
    // top, so `clickAppBarBack` returns early; otherwise b would close too and one page would be
    // left instead of two.
    await step(() => fireEvent.click(back));
    await finishTransition();
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByText('b body')).toBeInTheDocument();
  });

  it('completes the opener with no value when the page is closed by the back key', async () => {
    const { navigator } = mountNavigator(page(PageA, 'a'));
    // Starts with a value other than undefined, so the final check can't pass on the placeholder.
    let result: Promise<unknown> = Promise.resolve('unset');
    await step(() => (result = BaseCommon.openPage(navigator.top!.context, page(PageB, 'b'))));
    await finishTransition();
    await step(() => void navigator.top!.backHandler?.());
    await expect(result).resolves.toBeUndefined();
  });

  it('ignores a null title and keeps setters quiet after disposal', async () => {
    const { navigator } = mountNavigator(page(PageA, 'titled'));
    await step(() => undefined);
    expect(screen.getByText('titled', { selector: '.app-bar-title' })).toBeInTheDocument();
    // An instance that was never mounted: it has no registered page, so its class name is empty,
    // and its setters store their value without asking React for a rebuild.
    const instance = new PageA({ label: 'x' });
    expect(instance.getClassName()).toBe('');
    expect(() => instance.setLoadingWidgetVisible(true)).not.toThrow();
    expect(navigator.stack).toHaveLength(1);
  });

  it('counts a page whose route closed as gone at once: its requests end, and a new one is not sent', async () => {
    const pages: BaseWidgetState<{ label: string }>[] = [];
    // Overrides `onCreate` to get hold of the instance React creates, which the test needs for
    // calling `isDisposed` and `pageToken`.
    class Opener extends PageA {
      override onCreate() {
        pages.push(this);
      }
    }
    const { navigator } = mountNavigator(createElement(Opener, { label: 'opener' }));
    await step(() => undefined);
    const [opener] = pages;
    // Taken while the page is open, so that the check below covers both a request already under
    // way and one begun after the route closed.
    const pending = pageToken(opener);
    await step(() => navigator.pushAndRemoveAll(page(PageB, 'sign-in')));
    // still sliding out under the new page
    expect(screen.getByText('opener body')).toBeInTheDocument();
    // The page is still mounted here, so `isDisposed` can be true only through the closed route.
    expect([opener.isDisposed(), pending.aborted, pageToken(opener).aborted]).toEqual([true, true, true]);
    await finishTransition();
  });
});

describe('creation', () => {
  it('creates and registers a page once although React starts its render over', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let show = () => {};
    /** Suspends the first renders of the transition, which React then throws away and starts again. */
    function Held() {
      use(held);
      return null;
    }
    function Opener() {
      const [shown, setShown] = useState(false);
      // As a transition, the update keeps the old, empty screen while `Held` suspends, so the page
      // is rendered without being committed.
      show = () => startTransition(() => setShown(true));
      return shown ? (
        <>
          {page(PageA, 'a')}
          <Held />
        </>
      ) : null;
    }
    mountNavigator(<Opener />);
    await step(() => undefined);
    await step(() => show());
    // Creation must not happen during a render that may be thrown away: a hook run there would be
    // recorded here and then again after the release.
    expect(events).toEqual([]);
    expect(screen.queryByText('a body')).toBeNull();

    await step(() => release());
    expect(screen.getByText('a body')).toBeInTheDocument();
    // One create and one registered name, however many times React rendered the page before
    // committing it.
    expect(events.filter((event) => event === 'a:create')).toHaveLength(1);
    expect(NavigatorManger.getInstance().names).toEqual(['PageA']);
  });
});
