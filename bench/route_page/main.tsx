// A plain React route change: the baseline of the screen changes in screen_changes.bench.ts.
// A tap on a bar button shows another screen (a title bar and twenty rows of text), with no
// router, no transition and no data to wait for.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const SCREENS = ['ホーム', 'イベント', 'マイページ', '詳細'];

function Screen({ title }: { title: string }) {
  return (
    <section data-testid={`screen-${title}`}>
      <h1 style={{ fontSize: 16, textAlign: 'center' }}>{title}</h1>
      <ul>
        {Array.from({ length: 20 }, (_, i) => (
          <li key={i} style={{ padding: 8, borderBottom: '1px solid #eee' }}>
            {title}の行 {i + 1}
          </li>
        ))}
      </ul>
    </section>
  );
}

function App() {
  const [shown, setShown] = useState(SCREENS[0]);
  return (
    <main>
      <nav style={{ display: 'flex' }}>
        {SCREENS.map((title) => (
          <button
            key={title}
            type="button"
            data-testid={`go-${title}`}
            onClick={() => setShown(title)}
          >
            {title}
          </button>
        ))}
      </nav>
      <Screen key={shown} title={shown} />
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<App />);
