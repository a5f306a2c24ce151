/*
 * Renders the follow row, the work filter chips, the calendar row and the network picture, and
 * checks their text, colours and callbacks. The follow row is mounted under a navigator with prefs
 * in memory, because its tap depends on whether the user is signed in. The other widgets are
 * rendered directly and get what they need through their props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FollowModel } from '../models/follow_model';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { registerMemoryPrefs } from '../test/memory_prefs';
import { locator } from '../toolkit/locator';
import { NavigatorState } from '../toolkit/navigator';
import { NavigatorView } from '../toolkit/navigator_view';
import { ItemCalendarWidget, StarColor } from './item_calendar_widget';
import {
  ItemFlowWorkFilterAllWidget,
  ItemFlowWorkFilterSpecialWidget,
} from './item_flow_work_filter_widget';
import { ItemFollowWidget } from './item_follow_widget';
import { apiBaseUrl } from '../utils/api_url';
import { NetworkImage } from './network_image';

function mount(view: () => React.ReactNode) {
  const nav = new NavigatorState();
  void nav.push(view, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  return nav;
}

/**
 * There is no `favorites_status` by default, so a plain `work()` is a work whose follow state is
 * unknown.
 */
const work = (fields: Record<string, unknown> = {}) =>
  FollowModel.fromJson({ id: 5, title: '星降る剣士', author: '北条 遥', ...fields });

afterEach(() => {
  // Only the follow tests register prefs, so the check is needed for the others. Removing them
  // keeps one test's sign-in out of the next.
  if (locator.isRegistered(SharedPrefs)) locator.unregister(SharedPrefs);
});

describe('ItemFollowWidget', () => {
  // A missing state looks exactly like "not followed": same text, same white background.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['followed', { favorites_status: true }, 'フォロー中', 'rgb(226, 232, 255)'],
    ['not followed', { favorites_status: false }, 'フォローする', 'rgb(255, 255, 255)'],
    ['without a follow state', {}, 'フォローする', 'rgb(255, 255, 255)'],
  ])('%s shows its button', async (_name, fields, text, background) => {
    await registerMemoryPrefs();
    mount(() => <ItemFollowWidget item={work(fields)} onFollow={() => {}} />);
    expect(screen.getByRole('button', { name: text })).toHaveStyle({ background });
  });

  it('asks a signed-in user’s callback for the opposite state (true without one)', async () => {
    // The id token is what makes this user signed in; the signed-out test below registers prefs
    // without one.
    await registerMemoryPrefs({ idToken: 'id-token' });
    const onFollow = vi.fn();
    mount(() => (
      <>
        <ItemFollowWidget item={work({ favorites_status: true })} onFollow={onFollow} />
        <ItemFollowWidget item={work()} onFollow={onFollow} />
      </>
    ));
    fireEvent.click(screen.getByRole('button', { name: 'フォロー中' }));
    fireEvent.click(screen.getByRole('button', { name: 'フォローする' }));
    // The calls are in the order of the clicks. The followed work asks for false, and the work
    // without a state counts as not followed and asks for true.
    expect(onFollow.mock.calls).toEqual([[false], [true]]);
  });

  it('shows the sign-in notice to a signed-out user and calls nothing', async () => {
    await registerMemoryPrefs();
    const onFollow = vi.fn();
    mount(() => <ItemFollowWidget item={work()} onFollow={onFollow} />);
    fireEvent.click(screen.getByRole('button', { name: 'フォローする' }));
    expect(await screen.findByTestId('auth-content-popup')).toBeInTheDocument();
    expect(onFollow).not.toHaveBeenCalled();
  });
});

describe('the work filter chips', () => {
  // The width depends on the length of the text that is shown, whichever source it comes from: the
  // kana title has four characters and the no-data text five, so both are held like a long title.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['three characters take their natural width', { title: '剣士伝' }, '剣士伝', false],
    ['four characters are held to 56', { title: '星降る剣' }, '星降る剣', true],
    [
      'the kana title stands in for the title',
      { title: null, title_kana: 'ほしふる' },
      'ほしふる',
      true,
    ],
    ['no title at all shows the no-data text', { title: null }, 'データなし', true],
  ])('%s', (_name, fields, name, held) => {
    render(
      <ItemFlowWorkFilterSpecialWidget item={work(fields)} onTap={() => {}} isSelected={false} />,
    );
    const label = screen.getByTestId('work-chip-name');
    // Zero-width spaces in the label cannot be seen but would break an exact comparison, so they
    // are taken out first.
    expect(label.textContent?.replaceAll('\u200B', '')).toBe(name);
    // A chip of natural width leaves the inline width empty, so its presence tells the two kinds
    // apart.
    expect(label.style.width !== '').toBe(held);
  });

  it('colours only the selected position blue, and reports taps', () => {
    const works = [work({ id: 1 }), work({ id: 2, title: '放課後ミステリ部' })];
    // Typed as `number` on purpose: with the literal type 2, TypeScript would reject the
    // comparison with 0.
    const selected: number = 2;
    const onTap = vi.fn();
    // Position 0 is the chip for all works, so a work at index i has position i + 1. With 2
    // selected, the second work is the blue one.
    render(
      <div>
        <ItemFlowWorkFilterAllWidget onTap={() => onTap(0)} isSelected={selected === 0} />
        {works.map((item, i) => (
          <ItemFlowWorkFilterSpecialWidget
            key={item.id}
            item={item}
            onTap={() => onTap(i + 1)}
            isSelected={selected === i + 1}
          />
        ))}
      </div>,
    );
    const chips = screen.getAllByRole('button');
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true']);
    expect(chips[2]).toHaveStyle({ background: 'rgb(0, 97, 255)' });
    expect(chips[0]).toHaveStyle({ background: 'rgb(244, 244, 244)' });
    expect(chips[0]).toHaveTextContent('すべて');
    // The tap reports the position of the first work, 1, while the selection stays with the
    // parent.
    fireEvent.click(chips[1]);
    expect(onTap).toHaveBeenCalledWith(1);
  });
});

describe('ItemCalendarWidget', () => {
  it('sends a star tap to the star and any other tap to the row', () => {
    const onTap = vi.fn();
    const onTapStar = vi.fn();
    render(
      <ItemCalendarWidget
        image="https://cdn.example.jp/magazine.png"
        label="雑誌"
        releaseText="12/21(土)発売"
        starColor={StarColor.favorite}
        onTapStar={onTapStar}
        title="週刊Lorvash 52号"
        description="巻頭カラー「星降る剣士」"
        descriptionMaxLines={2}
        paddingTop={8}
        paddingBottom={8}
        imagePaddingTop={0}
        titlePaddingTop={6}
        onTap={onTap}
      />,
    );
    // The star lies inside the row, so its tap must not go on to the row's handler. The title's
    // tap afterwards shows that the row still reacts, exactly once.
    fireEvent.click(screen.getByTestId('calendar-star'));
    expect(onTapStar).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('週刊Lorvash 52号'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('the pictures of the server', () => {
  // A path gets the API's base address in front and a full https address stays as it is. The
  // `data:` address is not loaded at all, which null stands for here.
  it.each<[string, string | null]>([
    ['/images/works/fine_icon.png', `${apiBaseUrl()}/images/works/fine_icon.png`],
    ['https://cdn.example.jp/a.png', 'https://cdn.example.jp/a.png'],
    ['data:image/png;base64,iVBORw==', null],
  ])('%s is loaded from %s (none: the fallback)', (address, want) => {
    render(<NetworkImage src={address} error={<span data-testid="fallback" />} />);
    // The picture is looked up with `hidden: true` so that it is found even when it is kept out of
    // the accessibility tree.
    if (want === null) expect(screen.getByTestId('fallback')).toBeInTheDocument();
    else expect(screen.getByRole('presentation', { hidden: true })).toHaveAttribute('src', want);
  });
});
