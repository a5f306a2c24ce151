// The messages tab and my page's favorites list. The inbox of 2,000 messages against 2,000
// plain rows of the same texts: its day headers, dividers, dots and HTML descriptions must not
// cost more than twice the plain text. The favorites list appending a page after 50 pages
// against after its first: rows that did not change must not render again.
import { createServer } from 'vite';
import { compare } from './measure';
import { installDocument } from './top_page.bench';

export async function run(): Promise<void> {
  installDocument();
  const vite = await createServer({
    mode: 'development',
    logLevel: 'error',
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  });
  try {
    const render = (await vite.ssrLoadModule(
      '/bench/my_lists_render.tsx',
    )) as typeof import('./my_lists_render');
    await render.prepare();
    const list = render.messages(2000);
    compare(
      'messages tab with 2,000 messages vs 2,000 plain rows (goal ≤ 2)',
      () => render.renderMessages(list),
      () => render.renderPlainRows(list),
      2,
      7,
    );
    const first = render.mountFavorites(1);
    const fiftieth = render.mountFavorites(50);
    compare(
      'favorites list, a page appended after 50 pages vs after the first (goal ≤ 2)',
      fiftieth.append,
      first.append,
      10,
      15,
    );
    first.unmount();
    fiftieth.unmount();
  } finally {
    await vite.close();
  }
}
