// The smallest React page: the baseline of the bundle sizes in bundle.bench.ts, and (with its
// one word, so that it has a first contentful paint) of the start in startup.bench.ts.
import { createRoot } from 'react-dom/client';
import './blank.css';

createRoot(document.getElementById('root') as HTMLElement).render(<div>Mirvale</div>);
