// The launch benches' floor: a page of nothing but react-native-web drawing one text, the
// stack's own cost of a launch. It is bundled here from the checkout's react, react-dom and
// react-native-web (their CommonJS production builds, minified as the app's bundle is) and written
// into the app's export, so the same service serves it with the same headers: the page at
// /floor/, its script under a hashed name beside the app's bundle.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './browserApp.mjs';

export const FLOOR_PATH = '/floor/';

const ENTRY = `
const React = require('react');
const { AppRegistry, Text, View } = require('react-native-web');
function Floor() {
  return React.createElement(View, { style: { flex: 1 } }, React.createElement(Text, { testID: 'glyph-0', style: { fontSize: 48 } }, '\\u305f'));
}
AppRegistry.registerComponent('floor', () => Floor);
AppRegistry.runApplication('floor', { rootTag: document.getElementById('root') });
`;

const REQUIRE_CALL = /\brequire\((['"])([^'"]+)\1\)/g;

/** Every module the entry reaches, each as [id, file, source], the entry first. */
function modulesOf(entrySource) {
  const ids = new Map();
  const modules = [];
  const visit = (file, source) => {
    const id = modules.length;
    ids.set(file, id);
    const entry = [id, file, null];
    modules.push(entry);
    const from = createRequire(file);
    entry[2] = source.replace(/process\.env\.NODE_ENV/g, '"production"').replace(REQUIRE_CALL, (call, _quote, specifier) => {
      const resolved = from.resolve(specifier);
      // The builds for development sit behind a test of NODE_ENV that production never takes.
      if (/\.development\.js$/.test(resolved)) return '{}';
      if (!ids.has(resolved)) visit(resolved, readFileSync(resolved, 'utf8'));
      return `__require(${ids.get(resolved)})`;
    });
  };
  visit(path.join(ROOT, 'floor-entry.js'), entrySource);
  return modules;
}

/**
 * `entry`, CommonJS source that may require the checkout's packages, bundled with what it reaches
 * into one minified script, as the app's bundle is made for production.
 */
export async function bundleScript(entry) {
  const modules = modulesOf(entry);
  const table = modules.map(([id, , source]) => `${id}: function (module, exports, __require) {\n${source}\n}`).join(',\n');
  const code = `(function () {
var process = { env: { NODE_ENV: 'production' } };
var table = {${table}};
var cache = {};
function __require(id) {
  if (cache[id]) return cache[id].exports;
  var module = (cache[id] = { exports: {} });
  table[id].call(module.exports, module, module.exports, __require);
  return module.exports;
}
__require(0);
})();`;
  const require = createRequire(path.join(ROOT, 'package.json'));
  const { minify } = require('terser');
  const { code: minified } = await minify(code, { compress: { passes: 2 }, mangle: true });
  return minified;
}

/**
 * Writes a page at `pageDir` of the export in `webDir` that runs only the script bundled from
 * `entry`, stored beside the app's bundle under a name of `prefix` and its hash; `head` is added to
 * the page's head. Resolves to the script's size in bytes.
 */
export async function writeScriptPage(webDir, { entry, prefix, pageDir, head = '' }) {
  const code = await bundleScript(entry);
  const name = `${prefix}-${createHash('md5').update(code).digest('hex')}.js`;
  const scriptDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  mkdirSync(scriptDir, { recursive: true });
  writeFileSync(path.join(scriptDir, name), code);
  const html = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />${head ? `\n    ${head}` : ''}
  </head>
  <body>
    <div id="root"></div>
    <script src="/_expo/static/js/web/${name}" defer></script>
  </body>
</html>
`;
  mkdirSync(path.join(webDir, pageDir), { recursive: true });
  writeFileSync(path.join(webDir, pageDir, 'index.html'), html);
  return code.length;
}

/** Writes the floor page and its script into the export in `webDir`; run before precompressing. */
export async function writeFloorPage(webDir) {
  const bytes = await writeScriptPage(webDir, {
    entry: ENTRY,
    prefix: 'floor',
    pageDir: 'floor',
    head: '<style>html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }</style>',
  });
  return { bytes };
}
