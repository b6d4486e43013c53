/** Serves the built web preview on loopback until Ctrl-C. */
import path from 'node:path';

import { repoRoot } from './lib/definitionDir';
import { startStaticServer } from './lib/staticServer';

const port = Number(process.env.PORT ?? 8080);
// The second callback handles a failed start, and exit code 1 lets a calling script see that
// nothing is being served.
startStaticServer(path.join(repoRoot, 'dist', 'web'), port).then(
  () => console.log(`Web preview: http://127.0.0.1:${port} (Ctrl-C stops it)`),
  (error: Error) => {
    console.error(`Cannot serve on port ${port}: ${error.message}`);
    process.exit(1);
  },
);
