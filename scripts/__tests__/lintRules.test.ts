/*
 * Runs the repository's own ESLint setup on source passed through standard input, so the test
 * covers the real configuration and not a copy of it. The file name given alongside decides which
 * path rules apply, and the same source is linted under two names: one must be refused, the other
 * accepted.
 */
import { spawnSync } from 'node:child_process';

import { repoRoot } from '../lib/definitionDir';

type Message = { ruleId: string | null; line: number };

function restrictedImports(filePath: string, source: string): Message[] {
  // ESLint exits with an error status when it finds errors. spawnSync returns the output
  // regardless, where execFileSync would throw.
  const run = spawnSync(
    'npx',
    ['eslint', '--format', 'json', '--stdin', '--stdin-filename', filePath],
    { cwd: repoRoot, input: source, encoding: 'utf8' },
  );
  const [result] = JSON.parse(run.stdout) as { messages: Message[] }[];
  // Other rules may object to the sample too; their messages are dropped.
  return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports');
}

const sdkImports = [
  "import * as Sentry from '@sentry/react-native';",
  "import analytics from '@react-native-firebase/analytics';",
  "import { WebView } from 'react-native-webview';",
  "import * as FileSystem from 'expo-file-system/legacy';",
  "import mobileAds from 'react-native-google-mobile-ads';",
].join('\n');
const uses = '\nexport const used = [Sentry, analytics, WebView, FileSystem, mobileAds];\n';

describe('the SDK import rule', () => {
  it('refuses SDK packages outside src/platform, one error per import', () => {
    const messages = restrictedImports('src/shell/Example.ts', sdkImports + uses);
    expect(messages.map((message) => message.line)).toEqual([1, 2, 3, 4, 5]);
  });

  it('allows them inside src/platform', () => {
    expect(restrictedImports('src/platform/example/index.native.ts', sdkImports + uses)).toEqual(
      [],
    );
  });
});
