/*
 * Tests a set of small shared widgets separately, mostly through the DOM they render, and two of
 * them also through plain helper functions. The timing tests run on fake timers, while the
 * download tests wait on a real zero-length timeout for promises to settle. Models, controllers
 * and file caches are made inside each test. What the tests share is global: the clock, the
 * constants and the file cache, all put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { AnimationController } from '../toolkit/tab_controller';
import { RefreshController } from '../toolkit/refresh_list';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { Constants } from '../constants/constants';
import { setFileCacheForTesting, type FileCache } from '../platform/file_cache';
import { BadgeWidget, badgeCountText, showsBadge } from './badge_widget';
import { BorderButton } from './border_button';
import { CachedSvgPicture } from './cached_svg_picture';
import { CustomAppBar, type CustomAppBarModel } from './custom_app_bar';
import { CustomCheckBox, CustomCheckBoxDot } from './custom_check_box';
import { DefaultImageWidget } from './default_image_widget';
import { dashCount } from './divider_dash_widget';
import { RefreshHeaderWidget } from './refresh_header_widget';
import { SingleInkWell } from './single_ink_well';
import { TextAppBar } from './text_app_bar';

// Fake timers left on would stall later tests that wait for a real `setTimeout`, and a leftover
// cache or API base would answer for the next widget.
afterEach(() => {
  vi.useRealTimers();
  Constants.resetForTesting();
  setFileCacheForTesting(undefined);
});

describe('BadgeWidget', () => {
  // 99 is the last count shown as it is; from 100 on the text stays at +99. Zero still has a text,
  // so hiding the badge rests on `showsBadge` alone.
  it.each([
    [0, '0', false],
    [1, '1', true],
    [99, '99', true],
    [100, '+99', true],
    [250, '+99', true],
  ])('an unread count of %i reads %s, shown: %s', (count, text, shown) => {
    expect(badgeCountText(count)).toBe(text);
    expect(showsBadge(count)).toBe(shown);
  });

  it('shows the pill only with its flag set', () => {
    const { rerender } = render(<BadgeWidget count="+99" isShow child={<i>icon</i>} />);
    expect(screen.getByTestId('badge')).toHaveTextContent('+99');
    rerender(<BadgeWidget count="+99" isShow={false} child={<i>icon</i>} />);
    expect(screen.queryByTestId('badge')).toBeNull();
    expect(screen.getByText('icon')).toBeInTheDocument();
  });
});

describe('SingleInkWell', () => {
  // The taps come at 0, 200 and 400 ms and the loop ends at 600. The last tap's timer is due at
  // 900, so 299 ms more reaches 899 with no call, and one further millisecond fires it.
  it('three taps 200 ms apart run the callback once, 500 ms after the last', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<SingleInkWell child="tap" onTap={onTap} />);
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByRole('button'));
      act(() => void vi.advanceTimersByTime(200));
    }
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(299));
    expect(onTap).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // Unmounting clears the pending timer. The 1000 ms is twice the default wait, so a surviving
  // timer would have fired.
  it('removed within the wait, it never runs the callback', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const { unmount } = render(<SingleInkWell child="tap" onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });
});

// The counts fit whole division by twice the dash: 100 / 6 gives 16, 6 / 6 gives 1, and 5 / 6
// gives 0, so a line too short for one dash and its gap holds none.
it.each([
  [100, 3, 16],
  [5, 3, 0],
  [6, 3, 1],
  [0, 3, 0],
])('a dashed line %i long with dashes of %i holds %i dashes', (length, dash, count) => {
  expect(dashCount(length, dash)).toBe(count);
});

describe('RefreshHeaderWidget', () => {
  // The header is built once, so later changes have to reach the DOM through the controllers. A
  // pull of 40 gives 40 / 80 = 0.5 for both scale and opacity; 120 would give 1.5 and is capped at
  // 1.
  it('follows the pull at 1/80, at most full size, and holds still while refreshing', () => {
    const refresh = new RefreshController();
    const scale = new AnimationController();
    const header = RefreshHeaderWidget.renderHeader(refresh, scale);
    render(<>{header.build(refresh.status)}</>);
    // Before any pull the indicator is not in the DOM at all, rather than drawn at scale 0.
    expect(screen.queryByTestId('refresh-indicator')).toBeNull();
    act(() => header.onOffsetChange(40));
    expect(screen.getByTestId('refresh-indicator')).toHaveStyle({
      transform: 'scale(0.5)',
      opacity: '0.5',
    });
    act(() => header.onOffsetChange(120));
    expect(scale.value).toBe(1);
    act(() => refresh.requestRefresh());
    // Outside a refresh this offset would shrink the scale to 0.125; the value must stay at 1
    // instead.
    act(() => header.onOffsetChange(10));
    expect(scale.value).toBe(1);
    expect(header.height).toBe(60);
    expect(header.completeDuration).toBe(600);
  });
});

/**
 * The least a bar needs from its model. The test never renders the bar again itself, so `go` has
 * to notify or the old page would stay on show.
 */
class ShellModel extends ChangeNotifier implements CustomAppBarModel {
  currentPageIndex: number | undefined = 0;
  buildCenterAppBar = () => 'カレンダー';
  go(index: number | undefined) {
    this.currentPageIndex = index;
    this.notifyListeners();
  }
}

describe('CustomAppBar', () => {
  it('shows the logo on page 0, the title elsewhere, and the bottom line only on page 4', () => {
    const model = new ShellModel();
    render(<CustomAppBar model={model} onAvatar={() => {}} onMenu={() => {}} />);
    expect(screen.getByRole('img', { name: 'Mirvale' })).toBeInTheDocument();
    expect(screen.queryByRole('separator')).toBeNull();
    act(() => model.go(4));
    expect(screen.getByRole('heading')).toHaveTextContent('カレンダー');
    // The line is found as the bar's last child, one pixel high.
    expect(screen.getByTestId('custom-app-bar').lastElementChild).toHaveStyle({ height: '1px' });
    // An undefined index counts as a page other than 0, so the title shows and not the logo.
    act(() => model.go(undefined));
    expect(screen.getByRole('heading')).toHaveTextContent('カレンダー');
  });
});

describe('BorderButton', () => {
  // Disabled is a matter of looks here: a natively disabled button would swallow the click, and
  // the callback is expected to run.
  it('disabled: grey fill and border, white text, and the tap still arrives', async () => {
    const onTap = vi.fn();
    render(
      <BorderButton
        text="送信"
        isEnable={false}
        onTap={onTap}
        color="#FFFFFF"
        radius={24}
        width="100%"
        height={48}
        borderWidth={1}
      />,
    );
    const button = screen.getByRole('button', { name: '送信' });
    expect(button).toHaveStyle({ background: '#E0E0E0', borderColor: '#E0E0E0' });
    expect(screen.getByText('送信')).toHaveStyle({ color: '#FFFFFF' });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('check boxes', () => {
  // Both boxes share one spy, so the final count of 1 also proves that the disabled dot added
  // nothing.
  it('a disabled dot ignores taps; an unchecked box hides its mark in the fill colour', async () => {
    const onTap = vi.fn();
    render(
      <>
        <CustomCheckBoxDot onTap={onTap} isChecked={false} isDisabled label="コミックス" />
        <CustomCheckBox onTap={onTap} isChecked={false} borderColor="#FB1F1D" />
      </>,
    );
    await userEvent.click(screen.getByText('コミックス'));
    expect(onTap).not.toHaveBeenCalled();
    // The dot has the checkbox role as well and comes first, hence index 1.
    const box = screen.getAllByRole('checkbox')[1];
    // The mark remains in the box as its first child and is hidden by its colour alone.
    expect(box.firstElementChild).toHaveStyle({ background: '#F2F2F2' });
    await userEvent.click(box);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DefaultImageWidget', () => {
  // Neither the base nor the path has a slash at the join, so one has to be put between them.
  it('asks for the path under the API base, and shows the grey box when it fails', () => {
    Constants.overrideForTesting({ apiBaseUrl: 'https://api.mirvale.example' });
    const { container } = render(<DefaultImageWidget image="images/a.png" />);
    const img = container.querySelector('img')!;
    expect(img.src).toBe('https://api.mirvale.example/images/a.png');
    // The failure is dispatched by hand, as jsdom does not load images by default.
    fireEvent.error(img);
    expect(screen.getByTestId('image-error')).toHaveTextContent('画像が見つかりません');
  });
});

describe('CachedSvgPicture', () => {
  // The cache misses and the download rejects, so the picture ends up empty. The second address
  // must not start another download: the failure holds for the mounted component, not for one
  // address.
  it('a failed download shows nothing and is not tried again while shown', async () => {
    const cache: FileCache = {
      getFileFromCache: vi.fn(() => Promise.resolve(undefined)),
      downloadFile: vi.fn(() => Promise.reject(new Error('offline'))),
    };
    setFileCacheForTesting(cache);
    const { rerender } = render(<CachedSvgPicture url="https://cdn.example/title.svg" />);
    // A zero timeout runs after the pending promise callbacks, so the lookup, the download and the
    // state update are done by then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    rerender(<CachedSvgPicture url="https://cdn.example/other.svg" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.getByTestId('cached-svg-empty')).toBeInTheDocument();
    expect(cache.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('draws a cached file without downloading', async () => {
    const cache: FileCache = {
      getFileFromCache: vi.fn(() => Promise.resolve(new Blob(['<svg/>']))),
      downloadFile: vi.fn(),
    };
    setFileCacheForTesting(cache);
    // jsdom has neither object URL function, so both are assigned directly instead of being spied
    // on.
    URL.createObjectURL = vi.fn(() => 'blob:picture');
    URL.revokeObjectURL = vi.fn();
    const { container } = render(<CachedSvgPicture url="https://cdn.example/title.svg" />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(container.querySelector('img')?.getAttribute('src')).toBe('blob:picture');
    expect(cache.downloadFile).not.toHaveBeenCalled();
  });
});

describe('TextAppBar', () => {
  // The spy is passed as the action, and no back handler is given, so the arrow has to fall back
  // on closing the route.
  it('its back arrow closes its screen unless the screen gives its own back', async () => {
    const nav = new NavigatorState();
    void nav.push(() => <p>under</p>, { name: '/' });
    const onBack = vi.fn();
    void nav.push(
      () => <TextAppBar title="メニュー" isBack actionText="編集" onAction={onBack} />,
      { name: 'menu' },
    );
    render(<NavigatorView navigator={nav} />);
    await userEvent.click(screen.getByRole('button', { name: '編集' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The arrow is still there after the action's tap, which shows that the action did not close
    // the screen.
    await userEvent.click(screen.getByRole('button', { name: '戻る' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
  });
});
