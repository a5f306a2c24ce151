// Loaded through Vite by top_page.bench.ts (CSS modules and assets need its transforms): the
// top tab rendered into the bench's document with a given number of news rows.
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { S } from '../src/generated/l10n';
import { NewsEventModel } from '../src/models/news_event_model';
import { TabTopPage } from '../src/pages/main/home/tab_top/tab_top_page';
import { TopPageVM } from '../src/pages/main/home/tab_top/top_page_viewmodel';
import { TopPageResponse } from '../src/remote/services/response/top_page_response';
import { parseJsonText } from '../src/remote/services/base/json_record';
import { NavigatorState } from '../src/toolkit/navigator';
import { AppScope } from '../src/test/app_scope';
import topPageText from '../dev/api-server/fixtures/content/top_page.json?raw';

/** The top tab with `rows` news items; `tick` shows the next birthday and waits for the render. */
export function mountTopPage(rows: number): { tick: () => void; unmount: () => void } {
  S.load('ja');
  const top = TopPageResponse.fromJson(parseJsonText(topPageText));
  const seed = top.news?.models ?? [];
  const vm = new TopPageVM();
  vm.listBirthday = top.birthdays?.birthdays ?? [];
  vm.currentBirthday = vm.listBirthday[0];
  vm.listVideo = top.youtubes?.models ?? [];
  vm.listGoods = top.quenbyGoods?.models ?? [];
  vm.latestMagazine = top.magazines?.models?.[0];
  vm.latestPresent = top.presents?.models?.[0];
  vm.listNews = Array.from({ length: rows }, (_, i) => {
    const json = seed[i % seed.length].toJson() as Record<string, unknown>;
    return NewsEventModel.fromJson({ ...json, id: i + 1, news_id: 50_000 + i });
  });
  const navigator = new NavigatorState();
  void navigator.push(() => <TabTopPage viewModel={vm} />, { name: 'MainPage' });
  const element = document.createElement('div');
  document.body.append(element);
  const root = createRoot(element);
  act(() => root.render(<AppScope navigator={navigator} />));
  return {
    tick: () => act(() => vm.loopingBirthdayData()),
    unmount: () => {
      act(() => root.unmount());
      element.remove();
    },
  };
}
