/*
 * Mounts the tab with a real view model whose tracking and browser calls are replaced by functions
 * writing to one list. Since both write to the same list, the tests can check the order between
 * events and browser openings. The view event sent on mounting is the first entry, which later
 * checks either expect or skip.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { homeWorld, resetHomeWorld } from '../../../../test/home_world';
import { TabRelatedLinks } from './tab_related_links';
import { RelatedLinksTokens, TabRelatedLinksViewModel } from './tab_related_links_viewmodel';

async function open() {
  const world = await homeWorld();
  const heard: string[] = [];
  const vm = new TabRelatedLinksViewModel({
    trackEventId: (token) => heard.push(`event ${token}`),
    openInAppBrowser: (_navigator, url, title) => heard.push(`browser ${title} ${url}`),
  });
  world.mount(() => <TabRelatedLinks viewModel={vm} />);
  // An empty async act lets effects and pending promises finish before the first query.
  await act(async () => {});
  return { vm, heard };
}

afterEach(() => resetHomeWorld());

describe('TabRelatedLinks', () => {
  it('shows the four sections with their rows, the placeholder of a pick-up row without picture', async () => {
    const { heard } = await open();
    const sections = screen.getAllByTestId('related-links-section');
    expect(
      sections.map((section) => [
        within(section).getByRole('heading').textContent,
        within(section).getAllByTestId('related-link-row').length,
      ]),
    ).toEqual([
      ['ピックアップ', 4],
      ['LINE', 2],
      ['アプリ・ゲーム', 2],
      ['ホームページ', 15],
    ]);
    const pickUps = within(sections[0]).getAllByTestId('related-link-row');
    // Three banners and one placeholder: only the last of the four pick-up rows has an empty
    // urlImage.
    expect(pickUps.map((row) => within(row).queryByTestId('related-link-banner') !== null)).toEqual(
      [true, true, true, false],
    );
    expect(within(pickUps[3]).getByTestId('related-link-placeholder')).toHaveTextContent(
      'バナー画像(グレー縁内にレイアウト)※画像データ待ち',
    );
    const homepage = within(sections[3]).getAllByTestId('related-link-row')[0];
    // Title and second line are separate spans, so their texts join without a space.
    expect(homepage).toHaveTextContent('月刊ロルヴァシュhttps://lorvash.example.com/');
    // Exact equality also proves that mounting sends the view event just once and nothing else.
    expect(heard).toEqual([`event ${RelatedLinksTokens.tabView}`]);
  });

  it('a tap sends the link event, then the row’s own, and opens the in-app browser titled with the row', async () => {
    const { vm, heard } = await open();
    const line = within(screen.getAllByTestId('related-links-section')[1]).getAllByTestId(
      'related-link-row',
    )[0];
    await userEvent.click(line);
    const row = vm.relatedLinksResponse!.listSocialOfficial[0];
    // The slice drops the view event at index 0, leaving what the tap caused.
    expect(heard.slice(1)).toEqual([
      `event ${RelatedLinksTokens.linkClick}`,
      `event ${row.tokenAdjust}`,
      `browser 月刊ロルヴァシュ編集部 ${row.urlWebView}`,
    ]);
  });
});
