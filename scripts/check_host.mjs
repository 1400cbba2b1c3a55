// npm run check-host -- [--contract FILE] RECORDING…: checks recorded host calls against
// docs/host-contract.json (scripts/check_host_cli.ts says how). The checker is TypeScript
// run by Node's type stripping, which needs Node 22.18 or later; the host kit's
// check-host.mjs is the same checker as one plain JavaScript file for a plain Node 20 or later.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

if (process.features.typescript === undefined) {
  console.error(
    `check-host needs Node 22.18 or later to run from the project (this is Node ${process.versions.node}): ` +
      'run it as "npm run check-host -- FILE", which uses the project\'s own Node, or run the host kit\'s ' +
      'check-host.mjs ("npm run kit"), which runs on Node 20 and later.',
  );
  process.exit(2);
}
const { main } = await import('./check_host_cli.ts');
process.exitCode = await main(process.argv.slice(2), dirname(fileURLToPath(import.meta.url)));
