import { spawnSync } from 'node:child_process';

import { repoRoot } from './definitionDir';

/** Runs an expo command offline and quietly, failing the script when it fails. */
export function runExpo(args: string[]): void {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
