/**
 * The preview server over real loopback sockets: the export at the root, app folders beside it
 * (their definition and packaged tree only), routes answered with index.html, and the change
 * stream the watch sends when a folder's file is saved.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { watchFolder } from '../lib/folderWatch';
import { pageScriptPath } from '../lib/pageScriptFiles';
import { eventsPath, startPreviewServer, type PreviewServer } from '../lib/previewServer';

/**
 * These folders are filled while the module loads, so they exist before any beforeAll starts a
 * server on them.
 */
const root = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-'));
const exportDir = path.join(root, 'export');
const apps = path.join(root, 'apps');
const app = path.join(apps, 'door-bell');

function put(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}
put(path.join(exportDir, 'index.html'), '<html><head><title>p</title></head></html>');
put(path.join(exportDir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'bundle');
put(path.join(app, 'definition.json'), '{"displayName":"Door"}');
put(path.join(app, 'downloaded_assets', 'custompage_1', 'index.html'), '<p>page</p>');
put(path.join(app, 'notes.txt'), 'not packaged');
// Lies two levels above the door-bell folder, where the address with two encoded parent steps
// would lead if the server followed it.
put(path.join(root, 'secret.txt'), 'outside');

function get(port: number, address: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: address }, (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on('error', reject);
  });
}

// Both options must give the same addresses: even when a single folder is served, its own name,
// door-bell, stays the first part of the path.
describe.each([
  ['a folder of app folders', { root: apps }],
  ['one app folder', { folder: app }],
])('the preview server over %s', (_, appsOption) => {
  let preview: PreviewServer;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must use preview.port.
    preview = await startPreviewServer({ exportDir, apps: appsOption, port: 0 });
  });
  afterAll(() => preview.close());

  // An address without a file gets index.html when it looks like a route, such as custompage_1,
  // but 404 when it names a file, such as missing.js. The query does not affect that choice. The
  // paths go to http.get as plain options, which sends the parent steps as written instead of
  // resolving them first.
  it.each([
    ['/_expo/static/js/web/index-1.js', 200, 'bundle'],
    ['/door-bell/definition.json', 200, '{"displayName":"Door"}'],
    ['/door-bell/downloaded_assets/custompage_1/index.html', 200, '<p>page</p>'],
    ['/door-bell/', 200, '<title>p</title>'],
    ['/door-bell/custompage_1?ads=none', 200, '<title>p</title>'],
    ['/door-bell/notes.txt', 404, 'not found'],
    ['/door-bell/../secret.txt', 404, 'not found'],
    ['/door-bell/%2e%2e/%2e%2e/secret.txt', 404, 'not found'],
    ['/other/definition.json', 404, 'not found'],
    ['/missing.js', 404, 'not found'],
  ])('answers %s with %i', async (address, status, body) => {
    const answer = await get(preview.port, address);
    expect(answer.status).toBe(status);
    // Compares by containment because an app page arrives with a script tag ahead of its content;
    // the exact body is checked in the next describe.
    expect(answer.body).toContain(body);
    // This server was started without events, so index.html must not name a change stream.
    expect(answer.body).not.toContain('preview-events');
  });
});

describe('an app folder page', () => {
  it('is served with the page script before its own content, as the export does', async () => {
    const preview = await startPreviewServer({ exportDir, apps: { root: apps }, port: 0 });
    try {
      const answer = await get(
        preview.port,
        '/door-bell/downloaded_assets/custompage_1/index.html',
      );
      expect(answer.body).toBe(`<script src="${pageScriptPath}"></script><p>page</p>`);
    } finally {
      await preview.close();
    }
  });
});

describe('the watch', () => {
  it('names the change stream in index.html and sends "change" when a folder file is saved', async () => {
    const preview = await startPreviewServer({
      exportDir,
      apps: { folder: app },
      events: true,
      port: 0,
    });
    // The watch and the server know nothing of each other; this callback is the link that turns a
    // saved file into an event on the stream.
    const watch = watchFolder(app, () => preview.notifyChange());
    try {
      expect((await get(preview.port, '/door-bell/')).body).toContain(
        `<meta name="preview-events" content="${eventsPath}">`,
      );
      const changed = new Promise<string>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: preview.port, path: eventsPath }, (res) => {
            let text = '';
            res.on('data', (chunk: Buffer) => {
              text += chunk.toString();
              if (text.includes('event: change')) resolve(text);
            });
            // Only once the stream is open does the save happen.
            setTimeout(
              () => put(path.join(app, 'downloaded_assets', 'custompage_1', 'index.html'), 'new'),
              50,
            );
          })
          .on('error', reject);
      });
      expect(await changed).toMatch(/event: change\ndata: 1\n/);
    } finally {
      // The watch closes first, so no late save calls notifyChange on a closed server.
      watch.close();
      await preview.close();
    }
  });

  it('keeps announcing saves after its folder is renamed away and back, and deleted and made again', async () => {
    const moving = path.join(root, 'moving', 'moving-app');
    const page = (name: string) => path.join(moving, 'downloaded_assets', name);
    put(path.join(moving, 'definition.json'), '{"displayName":"Moving"}');
    put(page('index.html'), '<p>first</p>');
    const preview = await startPreviewServer({
      exportDir,
      apps: { folder: moving },
      events: true,
      port: 0,
    });
    const seen: string[] = [];
    const changes: string[][] = [];
    // Counts calls to notifyChange, to be compared with the events that arrive on the stream.
    let sent = 0;
    const watch = watchFolder(
      moving,
      (files) => {
        changes.push(files);
        sent += 1;
        preview.notifyChange();
      },
      { checkMs: 50, onGone: () => seen.push('gone'), onBack: () => seen.push('back') },
    );
    let stream = '';
    // Splitting gives one piece more than there are events: two events make three pieces, so 3 - 1
    // = 2.
    const streamed = () => stream.split('event: change').length - 1;
    // Polls every 10 ms with no limit of its own; a condition that never comes true ends with the
    // test runner's timeout.
    const until = async (done: () => boolean) => {
      while (!done()) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    try {
      // Resolves as soon as the response begins, so the stream is open before the first save. The
      // data listener stays on and gathers text for the rest of the test.
      await new Promise<void>((resolve, reject) => {
        http
          .get({ host: '127.0.0.1', port: preview.port, path: eventsPath }, (res) => {
            res.on('data', (chunk: Buffer) => (stream += chunk.toString()));
            resolve();
          })
          .on('error', reject);
      });
      // Needs a new name on each call: changes is never emptied, so a name used before would match
      // at once. It waits first for the watch to report the file, then for the stream to catch up
      // with every notification sent.
      const saveAndHear = async (name: string) => {
        put(page(name), name);
        await until(() => changes.some((files) => files.includes(`downloaded_assets/${name}`)));
        await until(() => streamed() === sent);
      };
      await saveAndHear('before.html');

      fs.renameSync(moving, `${moving}-away`);
      // Waiting for 'gone' before renaming back gives the periodic check time to see the folder
      // missing; an immediate return could pass unnoticed.
      await until(() => seen.includes('gone'));
      fs.renameSync(`${moving}-away`, moving);
      await until(() => seen.includes('back'));
      await saveAndHear('after-rename.html');

      fs.rmSync(moving, { recursive: true });
      // Counts entries instead of looking for 'gone', which the rename has already left in the
      // list. The deletion brings the length from 2 to 3, and the new folder brings it to 4.
      await until(() => seen.length === 3);
      put(path.join(moving, 'definition.json'), '{"displayName":"Moving again"}');
      await until(() => seen.length === 4);
      // The new folder holds only definition.json, so this save also creates downloaded_assets,
      // and the watch must report a file inside a subfolder made after it came back.
      await saveAndHear('after-delete.html');
      expect(seen).toEqual(['gone', 'back', 'gone', 'back']);
      // The server, started before the deletion, must answer with the new folder's definition.
      expect((await get(preview.port, '/moving-app/definition.json')).body).toContain('again');
    } finally {
      watch.close();
      await preview.close();
    }
  });
});

afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
