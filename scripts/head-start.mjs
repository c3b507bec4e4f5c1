// Starts, from the exported page's head, what the launch would otherwise begin only once the
// 2 MB bundle has been fetched and evaluated:
// - the first screen's faces (the Latin face, the kana face and the prompt face's first copy),
//   asked for at once with preload links, so they come in beside the bundle;
// - the SQLite worker: created at once and warmed up (its WebAssembly compiled and its file pool
//   opened, through an in-memory database opened and closed again), then handed to expo-sqlite
//   when it asks for a worker of the same script. The app's messages wait until the warm-up is
//   answered, so the worker never starts its set-up twice at the same time.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// The faces installWebFonts loads for the practice screen's first frame, by their exported names.
const FIRST_FACES = [
  { pattern: /^assets\/src\/assets\/fonts\/kanaFallback\.[0-9a-f]+\.woff2$/, type: 'font/woff2' },
  { pattern: /^assets\/src\/assets\/fonts\/promptSubset\.[0-9a-f]+\.woff2$/, type: 'font/woff2' },
  { pattern: /\/LexendDeca_400Regular\.[0-9a-f]+\.ttf$/, type: 'font/ttf' },
];
const WORKER = /^_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;
const MARK = 'data-flikana="head-start"';

function filesOf(dir, prefix = '') {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const relative = prefix === '' ? entry.name : `${prefix}/${entry.name}`;
    return entry.isDirectory() ? filesOf(path.join(dir, entry.name), relative) : [relative];
  });
}

function onlyOne(files, pattern, what) {
  const found = files.filter((file) => pattern.test(file));
  if (found.length !== 1) throw new Error(`head start: expected one ${what} in the export, found ${found.length} (${pattern})`);
  return `/${found[0]}`;
}

// Runs in the page's head, before the bundle. Message ids below zero are never expo-sqlite's own
// (its ids count up from zero), so their answers reach no caller of its. In a cross-origin isolated
// page expo-sqlite makes its worker from a blob of a few lines that load the script, so the blob
// holding the script's address is what marks its worker there. The page's own constructors are put
// back once the worker is handed over.
function startWorker(url) {
  var NativeWorker = window.Worker;
  var NativeBlob = window.Blob;
  var createObjectURL = URL.createObjectURL;
  if (typeof NativeWorker !== 'function' || typeof NativeBlob !== 'function') return;
  var href = new URL(url, location.href).href;
  var worker;
  try {
    worker = new NativeWorker(href);
  } catch (_error) {
    return;
  }
  var post = NativeWorker.prototype.postMessage;
  // Whatever sends the instance's messages now (a probe may have wrapped it) keeps doing so.
  var own = worker.postMessage;
  var held = [];
  var warm = false;
  var failed = false;
  var release = function () {
    if (warm) return;
    warm = true;
    worker.postMessage = own;
    held.forEach(function (args) {
      own.apply(worker, args);
    });
    held = [];
  };
  worker.postMessage = function () {
    if (warm) return own.apply(worker, arguments);
    held.push(arguments);
  };
  // The worker answers each message as its work ends, not in turn, so the close waits for the open.
  worker.addEventListener('message', function onAnswer(event) {
    var id = event.data && event.data.id;
    if (id === -1 && !event.data.error) {
      post.call(worker, { type: 'close', id: -2, isSync: false, data: { nativeDatabaseId: -1 } });
    } else if (id === -1 || id === -2) {
      worker.removeEventListener('message', onAnswer);
      release();
    }
  });
  var restore = function () {
    window.Worker = NativeWorker;
    window.Blob = NativeBlob;
    URL.createObjectURL = createObjectURL;
  };
  // A worker that fails to start is not handed over: the app makes its own, as it would have.
  worker.addEventListener('error', function () {
    if (window.Worker !== NativeWorker) {
      failed = true;
      restore();
    }
    release();
  });
  post.call(worker, { type: 'open', id: -1, isSync: false, data: { nativeDatabaseId: -1, databasePath: ':memory:', options: {} } });

  var loaders = new WeakSet();
  var loaderUrls = new Set();
  var quoted = JSON.stringify(href);
  window.Blob = new Proxy(NativeBlob, {
    construct: function (target, args, newTarget) {
      var blob = Reflect.construct(target, args, newTarget);
      var parts = args[0];
      if (parts && parts.length === 1 && typeof parts[0] === 'string' && parts[0].indexOf(quoted) !== -1) loaders.add(blob);
      return blob;
    },
  });
  URL.createObjectURL = function (object) {
    var made = createObjectURL.call(URL, object);
    if (loaders.has(object)) loaderUrls.add(made);
    return made;
  };
  window.Worker = new Proxy(NativeWorker, {
    construct: function (target, args, newTarget) {
      var address = String(args[0]);
      if (!failed && args[1] === undefined && (address === href || loaderUrls.has(address))) {
        restore();
        return worker;
      }
      return Reflect.construct(target, args, newTarget);
    },
  });
}

/** The head's additions for an export whose files are `files` (paths relative to the export). */
export function headStart(files) {
  const faces = FIRST_FACES.map(({ pattern, type }) => ({ href: onlyOne(files, pattern, 'first-screen face'), type }));
  const worker = onlyOne(files, WORKER, 'SQLite worker script');
  return [
    ...faces.map(({ href, type }) => `<link rel="preload" as="font" type="${type}" href="${href}" crossorigin ${MARK} />`),
    `<script ${MARK}>(${startWorker.toString()})(${JSON.stringify(worker)});</script>`,
  ].join('\n    ');
}

/** Writes the head's additions into the export in `outPath` (once: a second call changes nothing). */
export function addHeadStart(outPath) {
  const indexPath = path.join(outPath, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  if (html.includes(MARK)) return;
  const at = html.indexOf('</head>');
  if (at === -1) throw new Error('head start: index.html has no </head>');
  const added = headStart(filesOf(outPath));
  writeFileSync(indexPath, `${html.slice(0, at)}\n    ${added}\n  ${html.slice(at)}`);
}
