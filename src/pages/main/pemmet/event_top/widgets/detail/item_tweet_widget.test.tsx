/*
 * Checks what a post card opens and what it draws when parts of the post are missing. The posts go
 * through the real JSON parsing, and the browser is replaced by a promise that stays pending until
 * the test calls close, which stands for the user shutting the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { WebViewRoutes } from '../../../../../../component/web_view/web_view_routes';
import { TwitterModel } from '../../../../../../models/twitter_model';
import { parseJsonText } from '../../../../../../remote/services/base/json_record';
import { NavigatorState } from '../../../../../../toolkit/navigator';
import { NavigatorView } from '../../../../../../toolkit/navigator_view';
import { ItemTweetWidget, SOCIAL_STATUS_URL_PREFIX } from './item_tweet_widget';
import { postJson } from '../../../../../../test/post_fixtures';

function show(json: string) {
  const opened: string[] = [];
  let close: () => void = () => {};
  vi.spyOn(WebViewRoutes, 'openInAppBrowser').mockImplementation((_nav, url) => {
    opened.push(url);
    return new Promise((resolve) => (close = () => resolve(undefined)));
  });
  const nav = new NavigatorState();
  // The post goes in as text so that its number passes through parseJsonText. A number such as
  // 1868123456789012345 lies far above 2^53, where JavaScript numbers no longer hold every
  // integer.
  const post = TwitterModel.fromJson(parseJsonText(json));
  void nav.push(() => <ItemTweetWidget post={post} />, { name: '/' });
  render(<NavigatorView navigator={nav} />);
  // Wrapped in a function because close is replaced at each opening; returning it directly would
  // hand out the initial empty one.
  return { opened, close: () => close() };
}

describe('ItemTweetWidget', () => {
  it('opens a web link of the text, never a hashtag or another scheme; the card opens the post', () => {
    const { opened, close } = show(
      postJson({
        text: '#tag #ペメット ftp://files.example.jp/a.zip https://pemmet.example.jp/2024/stage/',
      }),
    );
    for (const text of ['#tag', '#ペメット', 'ftp://files.example.jp/a.zip']) {
      fireEvent.click(screen.getByText(text));
    }
    // The empty list also requires that a tap on one of these runs does not reach the card, whose
    // own handler would open the post.
    expect(opened).toEqual([]);
    fireEvent.click(screen.getByText('https://pemmet.example.jp/2024/stage/'));
    expect(opened).toEqual(['https://pemmet.example.jp/2024/stage/']);
    close();
  });

  it('opens one post page for a double tap, by its exact number', async () => {
    const { opened, close } = show(postJson());
    fireEvent.click(screen.getByTestId('item-tweet'));
    fireEvent.click(screen.getByTestId('item-tweet'));
    expect(opened).toEqual([`${SOCIAL_STATUS_URL_PREFIX}1868123456789012345`]);
    close();
    // Waits one timer turn so that the promise callbacks after close can run and release the
    // guard; a third tap then opens the page again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    fireEvent.click(screen.getByTestId('item-tweet'));
    expect(opened).toHaveLength(2);
  });

  it('opens nothing for a post without its number', () => {
    // Without a number no address can be built, so the tap has to end before the browser.
    const { opened } = show(postJson({}, { post_id: null }));
    fireEvent.click(screen.getByTestId('item-tweet'));
    expect(opened).toEqual([]);
  });

  it('shows the picture of a post with media and no preview; empty counts without metrics', () => {
    show(
      postJson({
        text: 'https://pemmet.example.jp/2024/stage/',
        attachments: [{ type: 'photo', url: '/images/sns/timetable.png' }],
        public_metrics: null,
      }),
    );
    // The text does hold a web link, so it is the attached picture that suppresses the preview.
    expect(screen.queryByTestId('tweet-preview')).toBeNull();
    expect(document.querySelector('img[src$="/images/sns/timetable.png"]')).not.toBeNull();
    expect(screen.getByTestId('tweet-counts').textContent).toBe('');
  });
});
