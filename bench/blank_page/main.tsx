// The smallest React page: the baseline of the bundle sizes in bundle.bench.ts.
import { createRoot } from 'react-dom/client';
import './blank.css';

createRoot(document.getElementById('root') as HTMLElement).render(<div />);
