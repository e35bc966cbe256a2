// @ts-check
// The stand-in chat service's pages: just enough of a chat site to exercise the app's browser,
// overlay and back key. Every page is small, same-origin with the web build, and says what it is for.
import { Buffer } from 'node:buffer';
import { crc32, deflateSync } from 'node:zlib';

/** @param {string} title @param {string} body */
function page(title, body) {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font: 16px/1.5 system-ui, sans-serif; margin: 0; padding: 16px; color: #1f2933; }
  h1 { font-size: 22px; margin: 0 0 12px; }
  a, button { display: block; margin: 10px 0; color: #00796b; font-size: 16px; }
  form { position: fixed; left: 0; right: 0; bottom: 0; display: flex; gap: 8px; padding: 12px; border-top: 1px solid #ddd; background: #fff; }
  input { flex: 1; font-size: 16px; padding: 8px; }
</style></head>
<body>${body}</body></html>`;
}

const conversationLinks = [1, 2, 3].map((n) => `<a id="c${n}" href="/c/${n}">Conversation ${n}</a>`).join('\n');

export const signIn = page(
  'Sign in',
  `<h1>Sign in to the chat</h1>
<p>Stand-in sign-in page. Pick a conversation:</p>
${conversationLinks}
<a id="slow" href="/slow?delay=3000">A page that arrives slowly</a>
<a id="late" href="/late?delay=4000">A server that is slow to answer</a>
<a id="hung" href="/late?delay=14000">A server that answers nothing for long</a>
<a id="missing" href="/no-such-page">A page that does not exist</a>
<a id="new-window" href="/c/2" target="_blank">Conversation 2 in a new window</a>
<a id="spa" href="/spa">A single-page app</a>
<a id="media" href="/media">A page with autoplaying media</a>
<a id="ways-out" href="/ways-out">Ways out of the chat: other sites, files, failures</a>`,
);

/** @param {string} n */
export const conversation = (n) =>
  page(
    `Conversation ${n}`,
    `<h1>Conversation ${n}</h1>
<p>Stand-in conversation.</p>
${conversationLinks}
<a id="sign-in" href="/auth/login">Back to sign-in</a>
<form onsubmit="event.preventDefault()"><input id="message" placeholder="Message"><button>Send</button></form>`,
  );

export const slowHead = page(
  'Slow page',
  '<h1>Slow page</h1><a id="onward" href="/c/1">On to a conversation</a><p>Still arriving',
);
export const slowTail = '<p id="done">Complete.</p>';

export const late = page('Late page', '<h1>Late page</h1><p id="done">The server answered at last.</p>');

export const singlePageApp = page(
  'Single-page app',
  `<h1 id="view">View 1</h1>
<button id="next" onclick="const n = (history.state?.view ?? 1) + 1; history.pushState({ view: n }, '', '/spa/' + n); document.getElementById('view').textContent = 'View ' + n;">Next view</button>
<script>addEventListener('popstate', (e) => { document.getElementById('view').textContent = 'View ' + (e.state?.view ?? 1); });</script>`,
);

export const media = page(
  'Media',
  `<h1>Autoplaying media</h1><audio id="tone" src="/tone.wav" autoplay controls></audio>
<p id="state">not playing</p>
<script>document.getElementById('tone').addEventListener('playing', () => { document.getElementById('state').textContent = 'playing'; });</script>`,
);

/** @param {string} text */
const escapeHtml = (text) => text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** A page with one link, to an address the test names: another site, or one that is down. @param {string} url */
export const linkTo = (url) =>
  page('A link away', `<h1>A link away</h1><a id="away" href="${escapeHtml(url)}">Away</a>`);

/**
 * Another site's sign-in page, as an identity provider shows it: its form is answered with a
 * redirect back to the address the service gave it (left as it is in the query, so that a
 * recording names it as it names every address). @param {string} returnUrl
 */
export const identity = (returnUrl) =>
  page(
    'Identity provider',
    `<h1>Sign in with the identity provider</h1>
<form id="sign-in" method="post" action="/identity?return=${escapeHtml(returnUrl)}"><button>Continue</button></form>`,
  );

export const serverError = page(
  'Server error',
  '<h1>500: the server failed</h1><a href="/auth/login">Back to sign-in</a>',
);

/**
 * A page whose script opens a window while the page still loads (an image that arrives late
 * keeps it loading). @param {string} url
 */
export const opensWhileLoading = (url) =>
  page(
    'Opening a window',
    `<h1>Opening a window</h1><script>window.open(${JSON.stringify(url).replace(/</g, '\\u003c')})</script><img src="/late?delay=600" alt="">`,
  );

/** A page that a meta refresh sends on to the address given. @param {string} url */
export const metaRefreshTo = (url) =>
  page('Refreshing', `<meta http-equiv="refresh" content="0; url=${escapeHtml(url)}"><h1>Refreshing</h1>`);

/** A page with a frame of this origin, whose links go to the frame itself and to the whole page. */
export const frameLinks = page('A frame', '<h1>A frame</h1><iframe id="frame" src="/framed"></iframe>');
export const framed = page(
  'Framed',
  '<a id="self" href="/c/2" target="_self">Conversation 2 in the frame</a><a id="top" href="/c/3" target="_top">Conversation 3 instead of the page</a><a id="mail" href="mailto:help@chat.quorvel.test">Write to us</a>',
);

/** A form sent by GET. */
export const search = page(
  'Search',
  '<h1>Search</h1><form id="search" action="/c/1"><input name="q" value="answer"><button>Search</button></form>',
);

/** A form posted to the stand-in, whose answer is a redirect to a conversation, a page of its own, or the server's error page. */
export const postForm = page(
  'Send a message',
  `<h1>Send a message</h1>
<form id="redirected" method="post" action="/posted?answer=redirect"><button>Send, then see the conversation</button></form>
<form id="answered" method="post" action="/posted?answer=page"><button>Send, then see the answer</button></form>
<form id="failing" method="post" action="/posted?answer=error"><button>Send, then see the server fail</button></form>`,
);

export const posted = page('Sent', '<h1>Sent</h1><p>The message was sent.</p>');

/** A page that a meta refresh sends on to a conversation. */
export const metaRefresh = page('Refreshing', '<meta http-equiv="refresh" content="0; url=/c/1"><h1>Refreshing</h1>');

/** A page whose frames load after it has finished: one of this origin, one from srcdoc, one from a blob. */
export const lateFrames = page(
  'Frames',
  `<h1>Frames</h1>
<script>
addEventListener('load', () => setTimeout(() => {
  const same = document.createElement('iframe'); same.src = '/c/2'; document.body.append(same);
  const inline = document.createElement('iframe'); inline.srcdoc = '<p>inline</p>'; document.body.append(inline);
  const blob = document.createElement('iframe');
  blob.src = URL.createObjectURL(new Blob(['<p>blob</p>'], { type: 'text/html' }));
  document.body.append(blob);
}, 100));
</script>`,
);

/** A page that stops its own load once it has shown its heading, as a page done with what it needed may. */
export const stopsItself = page(
  'Answer',
  '<h1 id="answer">Answer</h1><script>window.stop()</script><img src="/late?delay=600" alt="">',
);

/** A page that moves to a fragment of itself while it still loads. */
export const fragmentWhileLoading = page(
  'Answer',
  '<script>location.hash = "answer"</script><h1 id="answer">Answer</h1><img src="/late?delay=600" alt="">',
);

/** A page that sends itself on to a conversation once it has loaded, leaving no history entry. */
export const replaceOnLoad = page(
  'Moving on',
  '<h1>Moving on</h1><script>addEventListener("load", () => setTimeout(() => location.replace("/c/1"), 100))</script>',
);

export const notFound = page('Not found', '<h1>404: no such page</h1><a href="/auth/login">Back to sign-in</a>');

/**
 * The least host page: nothing but a frame on the sign-in address, for the benchmark's reference;
 * `signIn` is that address, this origin's own unless the chat is on another site.
 * @param {string} [signIn]
 */
export const frameOnly = (signIn = '/auth/login') =>
  `<!DOCTYPE html><html><body style="margin:0"><iframe src="${escapeHtml(signIn)}" style="border:0;width:100vw;height:100vh"></iframe></body></html>`;

/**
 * The app in a frame of a page that watches every frame the browser draws of it from before the
 * app's first: `window.__firstDrawn` says whether the first one drawn with the app bar holds the
 * overlay. (A page's own script can watch no earlier than its document, which the app's is.)
 */
export const appWatched = `<!DOCTYPE html><html><body style="margin:0"><iframe id="app" src="/" style="border:0;width:100vw;height:100vh"></iframe><script>
window.__firstDrawn = null;
const look = () => {
  const app = document.getElementById('app').contentDocument;
  if (app && app.querySelector('[data-testid="app-bar"]')) {
    window.__firstDrawn = { overlay: app.querySelector('[data-testid="overlay-box"]') !== null };
  } else requestAnimationFrame(look);
};
requestAnimationFrame(look);
</script></body></html>`;

export const before = page(
  'Before the app',
  '<h1>The page before the app</h1><a id="open-app" href="/">Open Quorvel</a>',
);

/**
 * Where the page of ways out sends a user outside the stand-in: another site's pages, and an
 * address where nothing listens. Either may be missing, and its links with it.
 * @typedef {{ otherSite?: string, refused?: string }} Elsewhere
 */

/**
 * What a chat page may lead to besides its own pages, each as a link to tap, so that a user of the
 * demo sees what the app does with it.
 * @param {Elsewhere} elsewhere
 */
export function waysOut({ otherSite, refused }) {
  /** @type {[string, string | undefined, string][]} */
  const ways = [
    ['other-site', otherSite && `${otherSite}/c/5`, "Another site's page (the app bar offers Back)"],
    ['no-content', '/no-content', 'A link answered with no content (the page stays)'],
    ['attachment', '/attachment', 'A file to download'],
    ['picture', '/files/answer.png', 'A picture shown by itself (Escape, the back key here, leads back)'],
    ['reset', '/reset-mid-body?delay=300', 'A page whose connection drops halfway (Try again)'],
    ['refused', refused && `${refused}/`, 'A server that refuses the connection (Try again)'],
    ['nowhere', 'https://nowhere.invalid/', 'A name that resolves to nothing'],
    ['loop', '/loop', 'A redirect that never ends (the pane says so)'],
    ['hung', '/late?delay=14000', 'A server that answers nothing for long (Cancel)'],
  ];
  const links = ways
    .filter(([, href]) => href !== undefined)
    .map(([id, href, text]) => `<a id="${id}" href="${escapeHtml(href ?? '')}">${text}</a>`)
    .join('\n');
  const certificate = otherSite
    ? `<p>The other site has a certificate of its own: open <a id="other-site-certificate" href="${escapeHtml(otherSite)}/c/5" target="_blank" rel="noopener">${escapeHtml(otherSite)}</a> once in a tab of its own and accept it; until then the app says it cannot reach it.</p>`
    : '';
  return page('Ways out', `<h1>Ways out of the chat</h1>\n${links}\n${certificate}`);
}

/**
 * A picture a chat links to, which the browser shows by itself: a teal card with a white bar,
 * 320 by 200, as a PNG, large enough to be seen as what it is.
 */
export function picture() {
  const [width, height] = [320, 200];
  const row = (/** @type {number} */ y) => {
    const bar = y >= 90 && y < 110;
    const pixels = Array.from({ length: width }, (_, x) =>
      bar && x >= 40 && x < 280 ? [0xff, 0xff, 0xff] : [0x00, 0x96, 0x88],
    );
    return [0, ...pixels.flat()];
  };
  const chunk = (/** @type {string} */ type, /** @type {Buffer} */ data) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([length, typed, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  const image = deflateSync(Buffer.from(Array.from({ length: height }, (_, y) => row(y)).flat()));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', image),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A second of a quiet 440 Hz tone, as 8-bit mono WAV. */
export function tone() {
  const rate = 8000;
  const samples = Buffer.alloc(rate);
  for (let i = 0; i < rate; i++) samples[i] = 128 + Math.round(20 * Math.sin((2 * Math.PI * 440 * i) / rate));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate, 28);
  header.writeUInt16LE(1, 32);
  header.writeUInt16LE(8, 34);
  header.write('data', 36);
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, samples]);
}
