// The start of a phone's bundle (its plain JavaScript, as Hermes would compile it) run in Node,
// with the native side answered by stand-ins: which modules the start evaluates until the root
// view creates the `Login` screen's view (the scroll view with the test id "login"), and how
// many bytes of the bundle they are. Prints JSON.
//   node nativeStart.mjs <bundle.js>   (the source map beside it names the modules)
import fs from 'node:fs';
import vm from 'node:vm';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map-js');
const LIMIT_MS = 20_000;

const bundle = process.argv[2];
const code = fs.readFileSync(bundle, 'utf8');

// The runtime first, the module definitions next, the calls that start the bundle last: the
// definitions are wrapped in between, so that every evaluation is counted.
const firstDefinition = code.indexOf('\n__d(');
const firstRun = code.indexOf('\n__r(', firstDefinition);
if (firstDefinition < 0 || firstRun < 0) throw new Error(`${bundle} is not a Metro bundle`);

/** Each module's id, bytes in the bundle and source (package, or file of the app). */
function modulesOf() {
  const map = fs.existsSync(`${bundle}.map`) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(`${bundle}.map`, 'utf8'))) : null;
  const modules = new Map();
  code.split('\n').forEach((line, i) => {
    const found = /\},(\d+),\[[^\]]*\](?:,"[^"]*")?\);$/.exec(line);
    if (!line.startsWith('__d(') || !found) return;
    let source = null;
    for (let column = 30; map && !source && column < Math.min(line.length, 4000); column += 10) {
      source = map.originalPositionFor({ line: i + 1, column }).source;
    }
    modules.set(Number(found[1]), { bytes: Buffer.byteLength(line), source: sourceName(source) });
  });
  return modules;
}

function sourceName(source) {
  if (!source) return '(unknown)';
  const inPackage = source.lastIndexOf('node_modules/');
  if (inPackage >= 0) {
    const parts = source.slice(inPackage + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // The app's and the shared package's own files, by folder.
  const own = /(?:^|\/)((?:app|wire)\/(?:src\/[^/]+|[^/]+))/.exec(source);
  return own ? own[1] : source;
}

// A native module that answers everything: each property is another stand-in, each call too.
function standIn(path) {
  return new Proxy(function () {}, {
    get(_, key) {
      if (key === 'then' || key === 'toJSON' || key === '$$typeof' || typeof key === 'symbol') return undefined;
      if (key === 'length') return 0;
      if (key === 'toString') return () => `[${path}]`;
      if (key === 'valueOf') return () => 0;
      if (key === 'name') return path;
      if (key === 'prototype') return {};
      return standIn(`${path}.${String(key)}`);
    },
    apply: () => standIn(`${path}()`),
    construct: () => standIn(`new ${path}`),
  });
}

const evaluated = [];
let loginAt = null;
const storage = new Map();
const callable = {};
// The phone's runtime does the work of these; storage holds nothing, as on a first start.
const runtimeModules = {
  NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
  RNCAsyncStorage: {
    getConstants: () => ({}),
    multiGet: (keys, done) => setTimeout(() => done(null, keys.map((key) => [key, storage.get(key) ?? null]))),
    multiSet: (pairs, done) => (pairs.forEach(([key, value]) => storage.set(key, value)), setTimeout(() => done(null))),
    multiRemove: (keys, done) => (keys.forEach((key) => storage.delete(key)), setTimeout(() => done(null))),
    multiMerge: (_pairs, done) => setTimeout(() => done(null)),
    getAllKeys: (done) => setTimeout(() => done(null, [...storage.keys()])),
    clear: (done) => (storage.clear(), setTimeout(() => done(null))),
  },
};
// The storage library looks for these first; this phone has its own module only.
const absent = new Set(['PlatformLocalStorage', 'RNC_AsyncSQLiteDBStorage']);
const quiet = () => {};

const sandbox = {
  console: { log: quiet, info: quiet, warn: quiet, error: quiet, debug: quiet, trace: quiet, group: quiet, groupEnd: quiet },
  setTimeout,
  clearTimeout,
  setInterval,
  clearInterval,
  setImmediate,
  queueMicrotask,
  performance,
  nativePerformanceNow: () => performance.now(),
  TextEncoder,
  TextDecoder,
  requestAnimationFrame: (callback) => setTimeout(() => callback(performance.now()), 16),
  cancelAnimationFrame: clearTimeout,
  RN$Bridgeless: true,
  RN$registerCallableModule: (name, factory) => {
    callable[name] = factory;
  },
  __turboModuleProxy: (name) => (absent.has(name) ? null : runtimeModules[name] ?? standIn(`TurboModule ${name}`)),
  // No legacy native module is linked.
  nativeModuleProxy: new Proxy({}, { get: () => undefined }),
  nativeFabricUIManager: new Proxy(
    {},
    {
      get(_, key) {
        if (key === 'createNode') {
          return (tag, _viewName, _rootTag, props) => {
            if (loginAt === null && props?.testID === 'login') loginAt = evaluated.length;
            return standIn(`node ${tag}`);
          };
        }
        return standIn(`Fabric ${String(key)}`);
      },
    },
  ),
  expo: standIn('expo'),
};
sandbox.globalThis = sandbox;
sandbox.global = sandbox;
sandbox.window = sandbox;
sandbox.self = sandbox;

const context = vm.createContext(sandbox);
sandbox.__counted = (id) => evaluated.push(id);
vm.runInContext(code.slice(0, firstDefinition), context);
vm.runInContext(
  `(() => {
    const define = globalThis.__d;
    globalThis.__d = (factory, id, dependencies) =>
      define(function () { globalThis.__counted(id); return factory.apply(this, arguments); }, id, dependencies);
  })();`,
  context,
);
vm.runInContext(code.slice(firstDefinition, firstRun), context);
vm.runInContext(code.slice(firstRun), context);
const atStart = evaluated.length;
// What the phone does once the bundle has run: it starts the registered root view.
callable.AppRegistry().runApplication('VelmarisApp', { rootTag: 1, initialProps: {}, fabric: true, concurrentRoot: true });

const started = Date.now();
while (loginAt === null && Date.now() - started < LIMIT_MS) await new Promise((resolve) => setTimeout(resolve, 5));
if (loginAt === null) throw new Error(`Login was not drawn within ${LIMIT_MS / 1000} s`);

const modules = modulesOf();
const sum = (ids) => ids.reduce((total, id) => total + (modules.get(id)?.bytes ?? 0), 0);
const before = evaluated.slice(0, loginAt);
const bySource = new Map();
for (const id of before) {
  const { source = '(unknown)', bytes = 0 } = modules.get(id) ?? {};
  const [count, total] = bySource.get(source) ?? [0, 0];
  bySource.set(source, [count + 1, total + bytes]);
}
console.log(
  JSON.stringify({
    bundle: { modules: modules.size, bytes: sum([...modules.keys()]) },
    evaluatedByTheBundlesOwnRun: atStart,
    beforeLogin: {
      modules: before.length,
      bytes: sum(before),
      largest: [...bySource]
        .sort((a, b) => b[1][1] - a[1][1])
        .slice(0, 12)
        .map(([source, [count, bytes]]) => ({ source, modules: count, bytes })),
    },
  }),
);
process.exit(0);
