// The receiver page: a "television" that a second browser tab or device opens. It registers itself as a renderer on
// the casting socket, plays what an app casts to it (HLS through the stream player the service hands out) and tells
// the app how it went and where it stands. Its name comes from the address (?name=...).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { castCodes, castPaths } from '../src/net/castProtocol.ts';
import type { Route } from './server.ts';

/**
 * An ES module has no require of its own. This one is used only for its resolve, which finds the
 * player's file by Node's package lookup from here, wherever the package is installed.
 */
const require = createRequire(import.meta.url);

/** The page's script: plain browser JavaScript, with the protocol's paths and codes written in. */
const script = `
const paths = ${JSON.stringify(castPaths)};
const codes = ${JSON.stringify(castCodes)};
const params = new URLSearchParams(location.search);
const name = (params.get('name') || '客厅电视').slice(0, 40);
const video = document.getElementById('screen');
const state = document.getElementById('state');
const title = document.getElementById('title');
document.getElementById('name').textContent = name;
let socket;
let hls;
let session;
let statusTimer;

function say(message) {
  if (socket && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
}

function clear() {
  clearInterval(statusTimer);
  if (hls) hls.destroy();
  hls = undefined;
  video.pause();
  video.removeAttribute('src');
  video.load();
}

function idle() {
  clear();
  session = undefined;
  title.textContent = '';
  state.textContent = '等待投屏';
  document.body.dataset.state = 'idle';
}

function play(message) {
  clear();
  const current = { controller: message.controller, request: message.request, answered: false };
  session = current;
  title.textContent = message.title;
  state.textContent = '正在连接';
  document.body.dataset.state = 'loading';
  const answer = (success, code, text) => {
    if (current.answered || session !== current) return;
    current.answered = true;
    say({ type: 'result', controller: current.controller, request: current.request, success, code, message: text });
  };
  let url;
  try {
    url = new URL(message.address);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    state.textContent = '无法播放此地址';
    document.body.dataset.state = 'failed';
    answer(false, codes.playFailed, '无法播放此地址');
    return;
  }
  video.onplaying = () => {
    state.textContent = '正在播放';
    document.body.dataset.state = 'playing';
    answer(true);
  };
  video.onerror = () => {
    state.textContent = '播放失败';
    document.body.dataset.state = 'failed';
    answer(false, codes.playFailed, '播放失败');
  };
  if (url.pathname.endsWith('.m3u8') && window.Hls && window.Hls.isSupported()) {
    hls = new window.Hls();
    hls.on(window.Hls.Events.ERROR, (_event, data) => {
      if (data.fatal) video.onerror();
    });
    hls.loadSource(url.href);
    hls.attachMedia(video);
  } else {
    video.src = url.href;
  }
  video.play().catch((error) => {
    // A tab that nobody touched may not play sound: it plays muted rather than not at all.
    if (error && error.name === 'NotAllowedError') {
      video.muted = true;
      video.play().catch(() => {});
    }
  });
  statusTimer = setInterval(() => {
    if (session !== current) return;
    say({ type: 'status', controller: current.controller, position: video.currentTime, playing: !video.paused });
  }, 1000);
}

function connect() {
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  socket = new WebSocket(scheme + '//' + location.host + paths.socket);
  socket.onopen = () => say({ type: 'hello', role: 'renderer', name });
  socket.onmessage = (event) => {
    let message;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (message.type === 'registered') {
      document.body.dataset.device = message.id;
      // Another television may have had the name: the service gave it a number.
      document.getElementById('name').textContent = message.name;
      if (!session) idle();
    } else if (message.type === 'play') play(message);
    else if (message.type === 'stop') idle();
  };
  socket.onclose = () => {
    state.textContent = '连接已断开，正在重连';
    document.body.dataset.state = 'offline';
    setTimeout(connect, 1000);
  };
}

connect();
`;

/**
 * The page is put together once, when the module loads, and its order matters. The stream player
 * is a classic script in the head, so it has run before the body is parsed; the module script is
 * deferred, so the elements it looks up by id (name, state, title, screen) exist by then and
 * window.Hls is already set if the player loaded. Without window.Hls, play() gives the address
 * straight to the video element. The script text stands inside a script element, so it must never
 * contain a closing script tag.
 */
const page = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>投屏接收</title>
<style>
  html, body { margin: 0; height: 100%; background: #000; color: #fff; font: 16px/1.5 system-ui, sans-serif; }
  body { display: flex; flex-direction: column; }
  header { display: flex; gap: 16px; align-items: baseline; padding: 12px 16px; background: #111; }
  #name { font-weight: 600; }
  #state { color: #aaa; }
  #title { margin-left: auto; }
  video { flex: 1; width: 100%; min-height: 0; background: #000; }
</style>
<script src="${castPaths.receiverHls}"></script>
</head>
<body data-state="offline">
<header><span id="name"></span><span id="state">正在连接</span><span id="title"></span></header>
<video id="screen" playsinline></video>
<script type="module">${script}</script>
</body>
</html>
`;

/** The receiver page and the stream player it loads. */
export function castReceiverRoutes(): Route[] {
  // The player's route has to stay at castPaths.receiverHls, since the page's head names that same
  // constant.
  return [
    {
      method: 'GET',
      path: castPaths.receiver,
      // The request's query is not read here: the browser script takes ?name= from its own
      // address, so each television gets the same text whatever its name.
      handle: (req, res) => {
        // With no-cache a browser may keep a copy but must ask before using it again, so a
        // reloaded television does not go on with a script whose written-in paths and codes differ
        // from the service's. The charset matters because the page holds Chinese text.
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-cache' });
        // A HEAD request gets the same headers and no body.
        res.end(req.method === 'HEAD' ? undefined : page);
      },
    },
    {
      method: 'GET',
      path: castPaths.receiverHls,
      // Unlike the page, the player is read from disk on each request, and nothing is kept in
      // memory between requests.
      handle: async (req, res) => {
        // Resolving only yields a path; the player is not run in Node, where it has no video
        // element to work on. Without an encoding readFile gives a Buffer, so the bytes go out as
        // they are on disk.
        const body = await readFile(require.resolve('hls.js/dist/hls.min.js'));
        // The headers wait for the read: if resolving or reading fails, the handler rejects before
        // a 200 has been sent.
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
        // The file is read for a HEAD request too, so a player that cannot be read fails there
        // just as it does for GET.
        res.end(req.method === 'HEAD' ? undefined : body);
      },
    },
  ];
}
