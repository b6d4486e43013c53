/**
 * A packaged file saved over and over while the preview serves it: another process deletes and
 * writes it again, rewrites it in place and renames a new copy over it, while 400 requests read
 * it. Every answer is the whole of one version with its length, or an error status; the server
 * stays up.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { startPreviewServer, type PreviewServer } from '../lib/previewServer';

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'changing-'));
const exportDir = path.join(root, 'export');
const app = path.join(root, 'apps', 'door-bell');
const file = path.join(app, 'downloaded_assets', 'page.js');
fs.mkdirSync(path.dirname(file), { recursive: true });
fs.mkdirSync(exportDir, { recursive: true });
fs.writeFileSync(path.join(exportDir, 'index.html'), '<html><head></head></html>');
fs.writeFileSync(path.join(app, 'definition.json'), '{}');

// Version d is the digit d, 20,000 + 7,000·d times: a body is whole when it is one digit, as
// many times as that digit's version holds.
const [base, step] = [20_000, 7_000];
const versionLength = (digit: number) => base + step * digit;
const writer = `
const fs = require('fs');
const file = ${JSON.stringify(file)};
const text = (d) => String(d).repeat(${base} + ${step} * d);
const pause = new Int32Array(new SharedArrayBuffer(4));
fs.writeFileSync(file, text(0));
for (let n = 1; ; n += 1) {
  const body = text(n % 10);
  if (n % 3 === 0) { try { fs.unlinkSync(file); } catch {} fs.writeFileSync(file, body); }
  else if (n % 3 === 1) fs.writeFileSync(file, body);
  else { fs.writeFileSync(file + '.new', body); fs.renameSync(file + '.new', file); }
  // Now and then a version stays a few ms, as a saved file does: without it, on a busy machine
  // every read can meet a change, every answer is a 503, and no whole body is ever checked.
  if (n % 20 === 0) Atomics.wait(pause, 0, 0, 5);
}
`;

type Result = Readonly<{ status: number; length: string | undefined; body: string }> | Error;

function get(agent: http.Agent, port: number): Promise<Result> {
  return new Promise((resolve) => {
    http
      .get(
        { agent, host: '127.0.0.1', port, path: '/door-bell/downloaded_assets/page.js' },
        (res) => {
          let body = '';
          res.setEncoding('latin1');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, length: res.headers['content-length'], body }),
          );
          res.on('error', resolve);
        },
      )
      .on('error', resolve);
  });
}

function whole(body: string): boolean {
  const digit = Number(body[0]);
  return (
    Number.isInteger(digit) &&
    body.length === versionLength(digit) &&
    body === String(digit).repeat(body.length)
  );
}

describe('a packaged file that changes while it is served', () => {
  let preview: PreviewServer;
  let child: ChildProcess | null = null;
  beforeAll(async () => {
    preview = await startPreviewServer({ exportDir, apps: { folder: app }, port: 0 });
  });
  afterAll(async () => {
    if (child?.exitCode === null) child.kill();
    await preview.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('is answered whole or with an error status, 400 times, and the server stays up', async () => {
    const started = spawn(process.execPath, ['-e', writer], { stdio: 'ignore' });
    child = started;
    // The writer's first version is there before the first request.
    while (!fs.existsSync(file)) await new Promise((resolve) => setTimeout(resolve, 5));
    const agent = new http.Agent({ keepAlive: true, maxSockets: 16 });
    const results = await Promise.all(Array.from({ length: 400 }, () => get(agent, preview.port)));
    const ended = new Promise((resolve) => started.once('exit', resolve));
    started.kill();
    await ended;
    agent.destroy();

    const broken = results.filter(
      (r) =>
        r instanceof Error ||
        (r.status === 200 && (!whole(r.body) || r.length !== String(r.body.length))) ||
        ![200, 404, 503].includes(r.status),
    );
    expect(broken).toEqual([]);
    expect(results.some((r) => !(r instanceof Error) && r.status === 200)).toBe(true);
    // The writer may have stopped between a delete and its write: the last version is put back.
    fs.writeFileSync(file, '7'.repeat(versionLength(7)));
    const after = await get(new http.Agent(), preview.port);
    expect(after instanceof Error ? after.message : [after.status, whole(after.body)]).toEqual([
      200,
      true,
    ]);
  });
});
