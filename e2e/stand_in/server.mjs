// @ts-check
// A local HTTPS stand-in for the chat service. It serves the exported web build and, on the same
// origin, the stand-in pages, and remembers every request (path and headers) for the tests.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:https';
import { extname, join, normalize, sep } from 'node:path';
import selfsigned from 'selfsigned';

import * as pages from './pages.mjs';
import { RequestLog } from './request_log.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** A certificate for localhost made at start and never written anywhere. */
async function localCertificate() {
  const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/**
 * A file of the web build under `root`, or null. The path is normalised and must stay inside
 * `root`, so a request can never read anything else on the machine.
 * @param {string} root @param {string} path the decoded path
 */
async function buildFile(root, path) {
  const relative = normalize(path === '/' ? '/index.html' : path).replace(/^([/\\])+/, '');
  const file = join(root, relative);
  if (!file.startsWith(root + sep)) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    return {
      body: await readFile(file),
      type: TYPES[/** @type {keyof TYPES} */ (extname(file))] ?? 'application/octet-stream',
    };
  } catch {
    return null;
  }
}

/**
 * Where a redirect of the stand-in's may send the browser: a path of its own, or an address of
 * another stand-in, or of nothing, on this machine. No answer sends anyone to a site elsewhere.
 * @param {string} target
 */
function localTarget(target) {
  if (target.startsWith('/') && !target.startsWith('//')) return true;
  try {
    const url = new URL(target);
    return /^https?:$/.test(url.protocol) && ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname);
  } catch {
    return false;
  }
}

/** The `delay` query parameter in milliseconds, within 0 to 60 s. @param {URL} url */
const boundedDelay = (url) => Math.min(Math.max(Number(url.searchParams.get('delay')) || 0, 0), 60_000);

/**
 * `otherBuilds` serves more web builds on the same origin, each under its own path prefix (the
 * benchmark's reference app, for one). `hostname` is the name it is reached by: a second stand-in
 * on 127.0.0.1 is another site than one on localhost. `waysOut` names the addresses elsewhere that
 * its page of ways out links to.
 * @param {{ port: number, webBuild: string, otherBuilds?: Record<string, string>, log?: (line: string) => void, hostname?: 'localhost' | '127.0.0.1', waysOut?: pages.Elsewhere }} options
 */
export async function startStandIn({
  port,
  webBuild,
  otherBuilds = {},
  log = () => {},
  hostname = 'localhost',
  waysOut = {},
}) {
  const requests = new RequestLog();
  let signInMaxAge = 0;
  let signInFails = false;
  const root = normalize(webBuild);
  const prefixed = Object.entries(otherBuilds).map(([prefix, dir]) => ({ prefix, root: normalize(dir) }));
  /** Paths whose slow answers wait for the test to let them go, not for their delay. @type {Map<string, Promise<void>>} */
  const holds = new Map();

  /** What holds the answer to `pathname`: its own hold, or one on a folder it is in. @param {string} pathname */
  const heldAnswer = (pathname) =>
    holds.get(pathname) ?? [...holds].find(([path]) => path.endsWith('/') && pathname.startsWith(path))?.[1];

  /**
   * Runs `then` at once, or, where the path is held, once it is let go.
   * @param {URL} url @param {import('node:http').ServerResponse} response @param {() => void} then
   */
  const unlessHeld = (url, response, then) => (heldAnswer(url.pathname) ? whenDue(url, response, then) : then());

  /**
   * Runs `then` once the request's delay is over, or, where its path is held, once it is let go;
   * never for a request whose client has gone.
   * @param {URL} url @param {import('node:http').ServerResponse} response @param {() => void} then
   */
  function whenDue(url, response, then) {
    let gone = false;
    const due = () => {
      if (!gone) then();
    };
    const held = heldAnswer(url.pathname);
    const timer = held ? undefined : setTimeout(due, boundedDelay(url));
    void held?.then(due);
    response.on('close', () => {
      gone = true;
      clearTimeout(timer);
    });
  }

  /** @param {import('node:http').IncomingMessage} request @param {import('node:http').ServerResponse} response */
  async function answer(request, response) {
    const method = request.method ?? 'GET';
    // The log shows what was asked and how it was answered; never the headers, which carry cookies.
    response.on('finish', () => log(`${method} ${request.url} ${response.statusCode}`));
    /** @param {number} status @param {string | Buffer} body @param {string} [type] */
    const send = (status, body, type = 'text/html; charset=utf-8') => {
      response.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
      response.end(body);
    };
    let url;
    try {
      url = new URL(request.url ?? '/', 'https://localhost');
    } catch {
      // A request target no URL can be made of (`//`, `//:99999`): the client's mistake.
      return send(400, 'A request target that is no URL.', 'text/plain; charset=utf-8');
    }
    // Milliseconds since the epoch, at sub-millisecond resolution, comparable with a page's performance.timeOrigin.
    const time = performance.timeOrigin + performance.now();
    requests.add({ method, path: url.pathname + url.search, headers: request.headers, time });
    let path;
    try {
      path = decodeURIComponent(url.pathname);
    } catch {
      return send(400, 'A malformed % escape in the path.', 'text/plain; charset=utf-8');
    }

    const conversation = /^\/c\/(\d+)$/.exec(url.pathname);
    if (url.pathname === '/auth/login') {
      if (signInFails) return void request.socket.destroy();
      if (signInMaxAge === 0) return unlessHeld(url, response, () => send(200, pages.signIn));
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': `max-age=${signInMaxAge}`,
      });
      return response.end(pages.signIn);
    }
    if (conversation) return send(200, pages.conversation(conversation[1] ?? ''));
    if (url.pathname === '/spa' || url.pathname.startsWith('/spa/')) return send(200, pages.singlePageApp);
    if (url.pathname === '/media') return send(200, pages.media);
    if (url.pathname === '/tone.wav') return send(200, pages.tone(), 'audio/wav');
    if (url.pathname === '/files/answer.png') return send(200, pages.picture(), 'image/png');
    if (url.pathname === '/before') return send(200, pages.before);
    if (url.pathname === '/frame-only') {
      // `at` puts the frame on another stand-in's origin, as where the chat is on another site.
      const at = url.searchParams.get('at');
      if (at === null) return send(200, pages.frameOnly());
      const signIn = `${at}/auth/login`;
      if (!localTarget(signIn)) return send(400, 'The frame stays on this machine.', 'text/plain; charset=utf-8');
      return send(200, pages.frameOnly(signIn));
    }
    if (url.pathname === '/app-watched') return send(200, pages.appWatched);
    if (url.pathname === '/link-to') return send(200, pages.linkTo(url.searchParams.get('url') ?? ''));
    if (url.pathname === '/slow') {
      // The head arrives at once and the page ends after the delay, so the load stays open that long.
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.write(pages.slowHead);
      return whenDue(url, response, () => response.end(pages.slowTail));
    }
    if (url.pathname === '/redirect') {
      // `hops` redirects (at most five) before the page the chain ends at, `to`, on this origin.
      const hops = Math.min(Math.max(Number(url.searchParams.get('hops')) || 1, 1), 5);
      const to = url.searchParams.get('to') ?? '/c/1';
      const target = hops > 1 ? `/redirect?hops=${hops - 1}&to=${encodeURIComponent(to)}` : to;
      if (!target.startsWith('/') || target.startsWith('//'))
        return send(400, 'A redirect stays on this origin.', 'text/plain; charset=utf-8');
      response.writeHead(302, { location: target, 'cache-control': 'no-store' });
      return response.end();
    }
    if (url.pathname === '/redirect-to' || (url.pathname === '/identity' && method === 'POST')) {
      // To an address the query names, on this machine: another host's page, or one that is down.
      // The identity page's form is answered so: signed in there, back to where the service asked.
      const target = url.searchParams.get(url.pathname === '/identity' ? 'return' : 'url') ?? '';
      if (!localTarget(target)) return send(400, 'A redirect stays on this machine.', 'text/plain; charset=utf-8');
      const status = url.searchParams.get('status') === '301' ? 301 : 302;
      response.writeHead(status, { location: target, 'cache-control': 'no-store' });
      return response.end();
    }
    if (url.pathname === '/loop') {
      response.writeHead(302, { location: '/loop', 'cache-control': 'no-store' });
      return response.end();
    }
    if (url.pathname === '/auth/callback') {
      response.writeHead(302, { location: '/c/1', 'cache-control': 'no-store' });
      return response.end();
    }
    if (url.pathname === '/identity') return send(200, pages.identity(url.searchParams.get('return') ?? ''));
    if (url.pathname === '/server-error') return send(500, pages.serverError);
    if (url.pathname === '/opens-while-loading')
      return send(200, pages.opensWhileLoading(url.searchParams.get('url') ?? ''));
    if (url.pathname === '/meta-refresh-to') return send(200, pages.metaRefreshTo(url.searchParams.get('url') ?? ''));
    if (url.pathname === '/ways-out') return send(200, pages.waysOut(waysOut));
    if (url.pathname === '/frame-links') return send(200, pages.frameLinks);
    if (url.pathname === '/framed') return send(200, pages.framed);
    if (url.pathname === '/search') return send(200, pages.search);
    if (url.pathname === '/stall') {
      // The status line and headers at once, then not a byte of the page until the delay is over.
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
      response.flushHeaders();
      return whenDue(url, response, () => response.end(pages.late));
    }
    if (url.pathname === '/no-content') {
      response.writeHead(204, { 'cache-control': 'no-store' });
      return response.end();
    }
    if (url.pathname === '/attachment') {
      response.writeHead(200, {
        'content-type': 'text/plain; charset=utf-8',
        'content-disposition': 'attachment; filename="answer.txt"',
        'cache-control': 'no-store',
      });
      return response.end('An answer to keep.\n');
    }
    if (url.pathname === '/head-fails-late') {
      // A page that loads, on a server whose answer to a HEAD goes only after a while: an app
      // asking about the page learns of a failure long after the page was shown.
      if (method === 'HEAD') return whenDue(url, response, () => response.socket?.destroy());
      return send(200, pages.conversation('8'));
    }
    if (url.pathname === '/reset-mid-body') {
      // Half a document, and then the connection goes: a failure after the page committed.
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'content-length': '100000' });
      response.write(pages.slowHead);
      return whenDue(url, response, () => response.socket?.destroy());
    }
    if (url.pathname === '/replace-on-load') return send(200, pages.replaceOnLoad);
    if (url.pathname === '/post-form') return send(200, pages.postForm);
    if (url.pathname === '/posted' && method === 'POST') {
      // The form's body is not read: what matters is how the post is answered.
      if (url.searchParams.get('answer') === 'redirect') {
        response.writeHead(302, { location: '/c/1', 'cache-control': 'no-store' });
        return response.end();
      }
      if (url.searchParams.get('answer') === 'error') return send(500, pages.serverError);
      return send(200, pages.posted);
    }
    if (url.pathname === '/meta-refresh') return send(200, pages.metaRefresh);
    if (url.pathname === '/late-frames') return send(200, pages.lateFrames);
    if (url.pathname === '/fragment-while-loading') return send(200, pages.fragmentWhileLoading);
    if (url.pathname === '/stops-itself') return send(200, pages.stopsItself);
    if (url.pathname === '/late') {
      // Nothing at all, not even the status line, until the delay is over.
      return whenDue(url, response, () => send(200, pages.late));
    }
    const other = prefixed.find(({ prefix }) => path === prefix || path.startsWith(`${prefix}/`));
    const file = other
      ? await buildFile(other.root, path.slice(other.prefix.length) || '/')
      : await buildFile(root, path);
    if (file) return unlessHeld(url, response, () => send(200, file.body, file.type));
    return send(404, pages.notFound);
  }

  const server = createServer(await localCertificate(), (request, response) => {
    // Whatever one request does wrong, the stand-in answers it and goes on serving the others.
    answer(request, response).catch((error) => {
      log(`failed to answer ${request.url}: ${error}`);
      if (!response.headersSent) response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      response.end('The stand-in failed to answer this request.');
    });
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, hostname, () => resolve(undefined));
  });
  // Port 0: the system's pick, made as the server binds it, so no other run can take it first.
  const address = server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  return {
    origin: `https://${hostname}:${bound}`,
    requests,
    /**
     * Has the sign-in page kept by the browser for `seconds` (0: never), as a small static page of a
     * real service may be; the browser may then load it before a page that loads it is ready.
     * @param {number} seconds
     */
    cacheSignIn: (seconds) => {
      signInMaxAge = seconds;
    },
    /** Has every request for the sign-in page lose its connection (true) or be answered again. @param {boolean} fails */
    failSignIn: (fails) => {
      signInFails = fails;
    },
    /**
     * Holds the answers to `path` (`/slow`, `/late`, the sign-in page, a file of the builds, or
     * every file in a folder, its path ending in `/`) until the function it returns is called, so
     * that a check decides when a slow page ends instead of racing its delay. Letting go twice is
     * letting go once.
     * @param {string} path
     */
    hold: (path) => {
      /** @type {() => void} */
      let letGo = () => {};
      const held = new Promise((resolve) => (letGo = () => resolve(undefined)));
      holds.set(path, held);
      return () => {
        if (holds.get(path) === held) holds.delete(path);
        letGo();
      };
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve(undefined));
      }),
    server,
  };
}
