// `npm run build [flavor]`: a production build of the given flavor (development, staging,
// production; production when none is given). The flavor is Vite's mode.
import { spawnSync } from 'node:child_process';

const flavor = process.argv[2] ?? 'production';
const result = spawnSync('npx', ['vite', 'build', '--mode', flavor], { stdio: 'inherit' });
process.exit(result.status ?? 1);
