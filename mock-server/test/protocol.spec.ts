/*
 * Tests the rules that hold for the mock server whatever the action: field names and order, the
 * request log, forced replies, and the serving of a built app from a folder. Most tests send
 * multipart requests through inject, without a network; only the dropped connection needs a real
 * socket. Field patterns are also tried directly on createRegistry. Groups that share an app reset
 * it before each test, since sessions, the log and waiting forces live in the server between
 * requests.
 */
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createRegistry, type ActionDef } from '../src/registry';
import { loginParts, multipart, PASSWORD, post, signIn, testServer, type Part } from './helpers';

/**
 * A list of pairs rather than an object, because order and repeated names are part of what is
 * tested.
 */
type Parts = (readonly [string, Part])[];

describe('field validation', () => {
  // The array output collects what this server prints, so a test can compare the printed text with
  // the reply.
  const { app, output } = testServer();
  beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));

  const login = [...loginParts('1001')] as Parts;
  // Exchanges the parts at index 2 and 3 and leaves the rest as it was, so only the order is
  // wrong.
  const swapped = [login[0], login[1], login[3], login[2], ...login.slice(4)] as Parts;
  const logoutRoot = (t: string): Parts => [
    ['action', 'logout'],
    ['version', '1.5.2'],
    ['Vauthtoken', t],
    ['App_UserID', '1001'],
  ];
  // Same four fields as logoutRoot, but the version comes last. Both orders are valid; a mixture
  // of them is not.
  const logoutHr = (t: string): Parts => [
    ['action', 'logout'],
    ['Vauthtoken', t],
    ['App_UserID', '1001'],
    ['version', '1.5.2'],
  ];

  // Each row gives a title, an endpoint, the parts and a pattern for the reason. Every row breaks
  // one rule, so that the expected reason is the one reported. For the file case, the first six
  // login parts stay valid and vDeviceType follows under its right name, which leaves its kind as
  // the only fault. The mixed logout must name both accepted orders in its message.
  it.each<[string, string, Parts, RegExp]>([
    ['two fields swapped', 'login.php', swapped, /wrong order/],
    ['a field missing', 'login.php', login.filter(([n]) => n !== 'pushToken'), /missing: pushToken/],
    ['an extra field', 'login.php', [...login, ['Vauthtoken', 'x']], /unexpected: Vauthtoken/],
    ['a field sent twice', 'login.php', [...login, ['vDeviceType', 'ios']], /wrong order or repeated/],
    [
      'a file where text belongs',
      'login.php',
      [...login.slice(0, 6), ['vDeviceType', { filename: 'a.txt', bytes: new Uint8Array(3) }]],
      /must be a text field/,
    ],
    ['no action field', 'login.php', login.slice(1), /no "action" field/],
    [
      'the wrong letter case',
      'general.php',
      [['action', 'getAllDropDowns']],
      /known: "GetAllDropDowns" on general\.php/,
    ],
    [
      'an action of another endpoint',
      'hr/hrAction.php',
      login,
      /unknown action "login" on hr\/hrAction\.php/,
    ],
    [
      'a mixed order of the two logout forms',
      'login.php',
      [
        ['action', 'logout'],
        ['Vauthtoken', 't'],
        ['version', '1.5.2'],
        ['App_UserID', '1001'],
      ],
      /expected \[.*\] or \[/,
    ],
  ])('rejects %s with 400, the reason and a stderr line', async (_case, endpoint, parts, reason) => {
    // All rows share this array, so it is emptied in place; otherwise lines from an earlier row
    // could satisfy the check below.
    output.length = 0;
    const { code, body } = await post(app, endpoint, parts);
    expect(code).toBe(400);
    expect(body['error']).toMatch(reason);
    // The printed line must carry the same text as the reply, not just some message.
    expect(output.join('\n')).toContain(body['error']);
  });

  it('answers 404 for a path that is no endpoint of the app', async () => {
    // Endpoint names are case-sensitive: hr/hrAction.php exists, hr/hraction.php does not.
    const { code, body } = await post(app, 'hr/hraction.php', [['action', 'getNotifications']]);
    expect(code).toBe(404);
    expect(body['error']).toContain('unknown endpoint');
  });

  it('rejects a body that is not multipart', async () => {
    // An object payload is sent by inject as JSON, which the endpoint must refuse even though it
    // names a real action.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1.5.2/login.php',
      payload: { action: 'login' },
    });
    expect(res.statusCode).toBe(400);
  });

  it('accepts both field orders that the app uses for one action', async () => {
    for (const order of [logoutRoot, logoutHr]) {
      // Each order gets a fresh token, so the second logout does not depend on what the first did
      // to the session.
      const token = await signIn(app, '1001');
      expect((await post(app, 'login.php', order(token))).body).toEqual({
        status: 200,
        message: expect.any(String),
      });
    }
  });

  it('never prints secret values, not even in rejections', async () => {
    // A server of its own with request logging on, so that ordinary requests are printed as well
    // as refused ones.
    const quietApp = testServer({ logRequests: true });
    const token = await signIn(quietApp.app, '1001');
    const secret = 'Secret#Pass9';
    await post(quietApp.app, 'login.php', [
      ['action', 'verifyPassword'],
      ['Vauthtoken', token],
      ['version', '1.5.2'],
      ['vPassword', secret],
      ['vOldPassword', PASSWORD],
    ]);
    await post(quietApp.app, 'login.php', [
      ['action', 'verifyPassword'],
      ['version', '1.5.2'],
      ['Vauthtoken', token],
      ['vOldPassword', secret],
    ]);
    // The reversed login is refused for its order, and that message must not quote the password it
    // came with.
    await post(quietApp.app, 'login.php', [...loginParts('1001', secret)].reverse());
    const printed = quietApp.output.join('\n');
    // Without this minimum, the checks below would also pass if nothing had been printed at all.
    expect(quietApp.output.length).toBeGreaterThanOrEqual(5);
    for (const value of [secret, PASSWORD, token, 'push-abc']) expect(printed).not.toContain(value);
  });
});

describe('registry declarations', () => {
  // Makes the smallest valid action, so a case can vary just the field patterns or the endpoint.
  const def = (fields: ActionDef['fields'], endpoint = 'login.php'): ActionDef => ({
    endpoint,
    action: 'x',
    fields,
    handle: () => ({ status: 200 }),
  });
  // Values stay empty because these cases differ only in the names sent and their order.
  const names = (...n: string[]) => n.map((name) => [name, ''] as const);

  // The suffixes work as in regular expressions: ? allows none or one, * any number including
  // none, + one or more. With action, id?, iTesId, sending action and iTesId passes because id may
  // be skipped. Names must match whole: iddd may not pass as id with something left over.
  it.each<[string, ActionDef['fields'], string[], boolean]>([
    ['optional field present', ['action', 'id?', 'iTesId'], ['action', 'id', 'iTesId'], true],
    ['optional field absent', ['action', 'id?', 'iTesId'], ['action', 'iTesId'], true],
    ['repeated part, none sent', ['action', 'attachments[]*'], ['action'], true],
    [
      'repeated part, three sent',
      ['action', 'attachments[]*', 'vRemarks'],
      ['action', 'attachments[]', 'attachments[]', 'attachments[]', 'vRemarks'],
      true,
    ],
    ['at-least-once part missing', ['action', 'photo+'], ['action'], false],
    ['a name that is a prefix of another', ['action', 'id'], ['action', 'iddd'], false],
  ])('%s', (_case, fields, sent, accepted) => {
    const d = def(fields);
    // The registry is built inside the closure, so in the accepted cases the declaration itself
    // must also be valid.
    const check = () => createRegistry([d]).checkFields(d, names(...sent));
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow();
  });

  // An action is identified by its endpoint and name together: x twice on login.php clashes, while
  // x on login.php and on general.php can stand side by side.
  it('refuses the same action twice on one endpoint and actions on unknown endpoints', () => {
    expect(() => createRegistry([def(['action']), def(['action'])])).toThrow(/declared twice/);
    expect(() => createRegistry([def(['action'], 'nowhere.php')])).toThrow(/unknown endpoint/);
    expect(() => createRegistry([def(['action']), def(['action'], 'general.php')])).not.toThrow();
  });
});

describe('test controls', () => {
  const { app } = testServer();
  beforeEach(() => app.inject({ method: 'POST', url: '/__reset' }));
  // Reads the request log. Calls to /__force do not appear in it, so tests can count just the
  // requests sent to endpoints.
  const requests = async () => (await app.inject({ method: 'GET', url: '/__requests' })).json();
  const force = (body: object) => app.inject({ method: 'POST', url: '/__force', payload: body });
  const notifications = (token: string): Parts => [
    ['action', 'getNotifications'],
    ['Vauthtoken', token],
    ['version', '1.5.2'],
  ];

  it('records every request in order, file parts by name and size, rejected ones with their reason', async () => {
    await post(app, 'login.php', loginParts('1001'));
    await post(app, 'login.php', [
      ['action', 'nope'],
      ['photo', { filename: 'meter.jpg', bytes: new Uint8Array(1234) }],
      ['note', 'x'],
    ]);
    expect(await requests()).toEqual([
      { endpoint: 'login.php', action: 'login', fields: loginParts('1001').map(([n, v]) => [n, v]) },
      {
        endpoint: 'login.php',
        action: 'nope',
        fields: [
          ['action', 'nope'],
          ['photo', '<file:meter.jpg:1234>'],
          ['note', 'x'],
        ],
        error: expect.stringContaining('unknown action'),
      },
    ]);
  });

  // Forces for one action wait in line and are used up in the order they were set. Here 402 is
  // used twice, then 412 once because times defaults to 1, and the fourth login gets the normal
  // 200.
  it('forces status replies for the given number of times, then answers normally', async () => {
    expect((await force({ action: 'login', reply: 402, times: 2 })).statusCode).toBe(200);
    await force({ action: 'login', reply: 412, message: 'Account locked' });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await post(app, 'login.php', loginParts('1001'))).body);
    expect(statuses.map((s) => s['status'])).toEqual([402, 402, 412, 200]);
    expect(statuses[2]).toEqual({ status: 412, message: 'Account locked' });
    // No message was given with the 402 force, so the server must supply a text of its own.
    expect(statuses[0]!['message']).toEqual(expect.any(String));
  });

  it('still validates and records forced requests, and keeps the force for a valid one', async () => {
    await force({ action: 'login', reply: 401 });
    // The reversed login fails validation and leaves the force waiting, so the next valid login
    // gets the 401. Both requests are in the log.
    expect((await post(app, 'login.php', [...loginParts('1001')].reverse())).code).toBe(400);
    expect((await post(app, 'login.php', loginParts('1001'))).body['status']).toBe(401);
    expect(await requests()).toHaveLength(2);
  });

  it('limits a force to its endpoint when one is given', async () => {
    const token = await signIn(app, '1001');
    await force({ action: 'getNotifications', endpoint: 'hr/hrAction.php', reply: 402 });
    expect((await post(app, 'hr/hrAction.php', notifications(token))).body['status']).toBe(402);
  });

  it('delays the answer by delayMs, after the action has been handled', async () => {
    // A force without a reply only delays: the action runs normally and its own answer is held
    // back.
    await force({ action: 'login', delayMs: 150 });
    const started = Date.now();
    let answered = false;
    // The comma expression sets the flag when the answer arrives and still passes the response on
    // to the later await.
    const pending = post(app, 'login.php', loginParts('1001')).then((res) => ((answered = true), res));
    // At 60 ms of the 150 the answer must still be open while the request is already logged, which
    // shows that the wait comes after the logging.
    await new Promise((r) => setTimeout(r, 60));
    expect(answered).toBe(false);
    expect(await requests()).toHaveLength(1);
    const { body } = await pending;
    expect(body['status']).toBe(200);
    // The bound is 10 ms below the delay, because timers and the clock can differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // A reply and a delay can be combined in one force.
    await force({ action: 'login', reply: 412, delayMs: 50 });
    expect((await post(app, 'login.php', loginParts('1001'))).body['status']).toBe(412);
  });

  it('answers html500 with an HTML error page', async () => {
    await force({ action: 'login', reply: 'html500' });
    const { raw } = await post(app, 'login.php', loginParts('1001'));
    expect(raw.statusCode).toBe(500);
    expect(raw.headers['content-type']).toMatch(/^text\/html/);
    // The body must fail to parse, so that a client is made to face a reply that is not JSON.
    expect(() => JSON.parse(raw.body)).toThrow();
  });

  // A force needs a known action, on the given endpoint if there is one, and at least a reply or a
  // delay. A numeric reply must be a number rather than text, and zero is refused for both times
  // and delayMs.
  it.each([
    [{ action: 'logn', reply: 401 }, /unknown action/],
    [{ action: 'getNotifications', endpoint: 'login.php', reply: 401 }, /unknown action/],
    [{ action: 'login', reply: '401' }, /"reply"/],
    [{ action: 'login', reply: 401, times: 0 }, /"times"/],
    [{ action: 'login' }, /"reply"/],
    [{ action: 'login', delayMs: 0 }, /"delayMs"/],
  ])('refuses the force %j', async (body, reason) => {
    const res = await force(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toMatch(reason);
  });

  it('reset brings back the fixtures and forgets log, forces and sessions', async () => {
    const token = await signIn(app, '1001');
    // Deletes notifications first, so the three found after the reset prove that the fixtures were
    // restored.
    await post(app, 'hr/hrAction.php', [
      ['action', 'deleteNotification'],
      ['Vauthtoken', token],
      ['version', '1.5.2'],
      ['iNotificationId', '11,12,13'],
    ]);
    await force({ action: 'login', reply: 402 });
    await app.inject({ method: 'POST', url: '/__reset' });

    expect(await requests()).toEqual([]);
    // The token from before the reset no longer works, hence the new sign-in below. That this
    // sign-in succeeds also depends on the forced 402 being gone.
    expect((await post(app, 'hr/hrAction.php', notifications(token))).body['status']).toBe(401);
    const fresh = await signIn(app, '1001');
    expect((await post(app, 'hr/hrAction.php', notifications(fresh))).body['message']).toHaveLength(3);
  });

  // An injected request has no network connection that could be cut, so this case listens on a
  // real port.
  describe('over a real socket', () => {
    const live = testServer();
    let base = '';
    beforeAll(async () => {
      // Port 0 lets the system choose a free port, and listen returns the resulting address.
      base = await live.app.listen({ port: 0, host: '127.0.0.1' });
    });
    afterAll(() => live.app.close());

    it('drops the connection without an answer when forced to', async () => {
      await fetch(`${base}/__force`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'login', reply: 'drop' }),
      });
      const send = async () => {
        const { payload, headers } = await multipart(loginParts('1001'));
        return fetch(`${base}/api/v1.5.2/login.php`, { method: 'POST', body: payload, headers });
      };
      await expect(send()).rejects.toThrow();
      // The force counted for one request, so the second send gets a normal answer.
      expect(((await (await send()).json()) as { status: number }).status).toBe(200);
    });
  });
});

describe('serving the built app', () => {
  let root: string;
  let outside: string;
  const { app } = testServer({ staticDir: '' });
  // Assigned in beforeAll, because the folder path is known only once the temporary folder has
  // been made.
  let served: ReturnType<typeof testServer>['app'];

  beforeAll(async () => {
    outside = await mkdtemp(path.join(tmpdir(), 'zelto-mock-'));
    // The served folder lies one level below the temporary one, so secret.txt is its direct
    // neighbour and a single step up would reach it.
    root = path.join(outside, 'browser');
    await mkdir(path.join(root, 'assets'), { recursive: true });
    await writeFile(path.join(outside, 'secret.txt'), 'do not serve');
    await writeFile(path.join(root, 'index.html'), '<!doctype html><app-root></app-root>');
    // The content does not matter here, since the tests look only at the type derived for each
    // name.
    for (const f of [
      'main-ABC.js',
      'styles.css',
      'sql-wasm.wasm',
      'assets/logo.svg',
      'assets/i.png',
      'favicon.ico',
      'f.woff2',
      'manifest.json',
    ]) {
      await writeFile(path.join(root, f), 'x');
    }
    // The link lies inside the served folder but points out of it, so a check of the requested
    // path alone would let it through.
    await symlink(path.join(outside, 'secret.txt'), path.join(root, 'link.txt'));
    served = testServer({ staticDir: root }).app;
  });
  // Removing the outer folder also removes the served one inside it.
  afterAll(() => rm(outside, { recursive: true, force: true }));

  it.each([
    ['/main-ABC.js', 'text/javascript'],
    ['/styles.css', 'text/css'],
    ['/sql-wasm.wasm', 'application/wasm'],
    ['/assets/logo.svg', 'image/svg+xml'],
    ['/assets/i.png', 'image/png'],
    ['/favicon.ico', 'image/x-icon'],
    ['/f.woff2', 'font/woff2'],
    ['/manifest.json', 'application/json'],
    ['/', 'text/html'],
  ])('serves %s as %s', async (url, type) => {
    const res = await served.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
  });

  // No files exist at these paths; they belong to the router in the browser, which needs
  // index.html to start. The last one shows that a query string makes no difference.
  it.each(['/login', '/hr-dashboard/hr-leave', '/tif/add-tif?x=1'])(
    'answers the app route %s with index.html',
    async (url) => {
      const res = await served.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain('<app-root>');
    },
  );

  it('answers a missing file with 404, not with the app', async () => {
    expect((await served.inject({ method: 'GET', url: '/assets/missing.svg' })).statusCode).toBe(404);
  });

  // Plain "/../" never arrives: clients and the router normalise it; encoded forms do arrive.
  it.each(['/..%2fsecret.txt', '/assets/..%2F..%2Fsecret.txt', '/..%5c..%2fsecret.txt', '/link.txt'])(
    'never leaves the folder for %s',
    async (url) => {
      const res = await served.inject({ method: 'GET', url });
      expect(res.statusCode).toBeGreaterThanOrEqual(400);
      expect(res.body).not.toContain('do not serve');
    },
  );

  it('does not shadow the test routes, and has no app without a folder', async () => {
    // If index.html answered this path too, json() would throw. The log is empty because this
    // server has received only GET requests for files and routes.
    expect((await served.inject({ method: 'GET', url: '/__requests' })).json()).toEqual([]);
    expect((await app.inject({ method: 'GET', url: '/login' })).statusCode).toBe(404);
  });
});
