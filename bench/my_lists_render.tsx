// Loaded through Vite by my_lists.bench.ts (CSS modules and assets need its transforms): the
// messages tab and the favorites list rendered into the bench's document.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../src/generated/l10n';
import { FavoriteModel } from '../src/models/favorite_model';
import { MessageModel } from '../src/models/message_model';
import { FavoriteListScreen } from '../src/pages/my_page/favorite/favorite_list_screen';
import { FavoritesListVM } from '../src/pages/my_page/favorite/favorite_list_viewmodel';
import { MessageScreen } from '../src/pages/message/message_screen';
import { MessageVM } from '../src/pages/message/message_viewmodel';
import { AppScope } from '../src/test/app_scope';
import { registerMemoryPrefs } from '../src/test/memory_prefs';
import { Broadcast } from '../src/toolkit/broadcast';
import { NavigatorState } from '../src/toolkit/navigator';
import { assumeHeightWhenUnmeasured } from '../src/toolkit/windowed_rows';

/** A signed-in member's stores; run once before the others. */
export async function prepare(): Promise<void> {
  S.load('ja');
  // jsdom lays nothing out: every row is drawn, so that the rows' own cost is what is timed
  // (the browser benchmark of the long lists times the windowed lists themselves).
  assumeHeightWhenUnmeasured(10_000_000);
  await registerMemoryPrefs({ idToken: 'bench' });
}

function mount(build: () => React.ReactNode): () => void {
  const navigator = new NavigatorState();
  void navigator.push(build, { name: 'MainPage' });
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  act(() => root.render(<AppScope navigator={navigator} />));
  return () => {
    act(() => root.unmount());
    element.remove();
  };
}

export function messages(count: number): MessageModel[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new MessageModel({
        id: i + 1,
        title: `お知らせ ${i + 1}`,
        description: `<p>第${i + 1}回の<b>抽選結果</b>を発表しました。</p>`,
        from: 'LorvashPemmet運営事務局',
        publishedAt: `2024/03/${String(1 + (Math.floor(i / 3) % 28)).padStart(2, '0')}`,
        isRead: i % 2 === 0,
      }),
  );
}

/** The messages tab showing `list` (signed in, nothing loaded from a server). */
export function renderMessages(list: MessageModel[]): void {
  S.load('ja');
  class Shown extends MessageVM {
    override async init(): Promise<void> {}
  }
  const streams = {
    message: new Broadcast<string | undefined>(),
    actionTab: new Broadcast<void>(),
    mainTab: new Broadcast<number>(),
  };
  const vm = new Shown(streams);
  vm.listMessage = list;
  mount(() => <MessageScreen makeViewModel={() => vm} />)();
}

/** The same texts as plain rows. */
export function renderPlainRows(list: MessageModel[]): void {
  mount(() => (
    <div>
      {list.map((m) => (
        <div key={m.id}>
          <p>{m.convertDate}</p>
          <p>{m.title}</p>
          <p>{m.description}</p>
          <p>{`from: ${m.from ?? ''}`}</p>
        </div>
      ))}
    </div>
  ))();
}

function favoritePage(page: number): FavoriteModel[] {
  return Array.from({ length: 20 }, (_, i) => {
    const id = page * 20 + i;
    const made = FavoriteModel.fromJson({
      id,
      comic_id: id,
      title: `星渡りのフィーネ 第${id}巻`,
      released_date: '2027/01/15',
      favorites_status: true,
      favorites_url: `/api/v1/comics/${id}/favorite`,
      sakka_list: '朝霧ミナト',
    });
    made.type = 'comic_attr';
    return made;
  });
}

/** The favorites list with `pages` pages; `append` adds one more page and takes it away again. */
export function mountFavorites(pages: number): { append: () => void; unmount: () => void } {
  S.load('ja');
  class Shown extends FavoritesListVM {
    override async initData(): Promise<void> {}
  }
  const vm = new Shown();
  const base = Array.from({ length: pages }, (_, p) => favoritePage(p)).flat();
  vm.favorites = base;
  const next = favoritePage(pages);
  const unmount = mount(() => <FavoriteListScreen makeViewModel={() => vm} />);
  return {
    append: () => {
      act(() => {
        vm.favorites = [...base, ...next];
        vm.notifyListeners();
      });
      act(() => {
        vm.favorites = base;
        vm.notifyListeners();
      });
    },
    unmount,
  };
}
