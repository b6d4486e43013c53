/**
 * Serves the built web preview on loopback until Ctrl-C. `--host NAME` lets it answer to that
 * name too (behind a proxy or a hosts-file entry); otherwise only 127.0.0.1 and localhost.
 */
import path from 'node:path';

import { repoRoot } from './lib/definitionDir';
import { serverArguments, startStaticServer } from './lib/staticServer';

const { hostNames } = serverArguments(process.argv.slice(2));
const port = Number(process.env.PORT ?? 8080);
startStaticServer(path.join(repoRoot, 'dist', 'web'), port, '127.0.0.1', { hostNames }).then(
  () => console.log(`Web preview: http://127.0.0.1:${port} (Ctrl-C stops it)`),
  (error: Error) => {
    console.error(`Cannot serve on port ${port}: ${error.message}`);
    process.exit(1);
  },
);
