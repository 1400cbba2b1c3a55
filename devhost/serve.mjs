// npm start: the dev host on localhost.
//
//   npm start                        the sample server answers "network" in the page
//   npm start -- --api ORIGIN        "network" goes to that API server through this server
//   PORT=5200 npm start              another port (default 5173; the next free one is taken)
//
// ZR_API_ORIGIN does what --api does.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');

function usage(message) {
  if (message) {
    console.error(message);
  }
  console.error('usage: npm start [-- --api ORIGIN] [--port N] [--host HOST] [--open]');
  process.exit(2);
}

function parseArgs(argv) {
  const options = { api: process.env.ZR_API_ORIGIN || null, port: null, host: null, open: false };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const eq = arg.indexOf('=');
    const flag = eq < 0 ? arg : arg.slice(0, eq);
    const inline = eq < 0 ? undefined : arg.slice(eq + 1);
    const value = () => inline ?? argv[++i] ?? usage(`${flag} needs a value`);
    switch (flag) {
      case '--api':
        options.api = value();
        break;
      case '--port':
        options.port = value();
        break;
      case '--host':
        options.host = value();
        break;
      case '--open':
        options.open = true;
        break;
      case '-h':
      case '--help':
        usage();
        break;
      default:
        usage(`unknown option ${arg}`);
    }
  }
  return options;
}

const options = parseArgs(process.argv.slice(2));
const portText = options.port ?? process.env.PORT ?? '5173';
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  usage(`not a port: ${portText}`);
}
if (options.api) {
  if (!URL.canParse(options.api)) {
    usage(`not an address: ${options.api}`);
  }
  process.env.ZR_API_ORIGIN = options.api;
}
// The config imports TypeScript helpers; Vite bundles them, which is what we want.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true';

const started = Date.now();
const { createServer } = await import('vite');
let server;
try {
  server = await createServer({
    configFile: path.join(root, 'vite.config.mjs'),
    server: {
      port,
      host: options.host ?? 'localhost',
      open: options.open,
    },
  });
  await server.listen();
} catch (err) {
  console.error(`the dev host did not start: ${err?.message ?? err}`);
  process.exit(1);
}
const urls = server.resolvedUrls?.local ?? [];
console.log('');
console.log(`  星帆 dev host ready in ${Date.now() - started} ms`);
for (const url of urls) {
  console.log(`  ➜  open ${url}`);
}
console.log(
  options.api
    ? `  ➜  network: ${process.env.ZR_API_ORIGIN} (through ${urls[0] ?? 'this server'}__devhost/network)`
    : '  ➜  network: the sample server in the page (npm start -- --api ORIGIN for a real one)',
);
console.log('  ➜  press Ctrl+C to stop');
console.log('');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (closing) {
      process.exit(1);
    }
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
