// The messages tab and my page's favorites list. The inbox of 2,000 messages against 2,000
// plain rows of the same texts: its day headers, dividers, dots and HTML descriptions must not
// cost more than twice the plain text. The favorites list appending a page after 50 pages
// against after its first: rows that did not change must not render again.
import { compare } from './measure';
import { installDocument } from './top_page.bench';

export async function run(): Promise<void> {
  installDocument();
  // Loaded once the document is there, as the app's views load in a browser.
  const render = await import('./my_lists_render');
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
}
