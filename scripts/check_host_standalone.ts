/**
 * The host kit's check-host.mjs: the checker bundled into one JavaScript file with its
 * dependencies, for a plain Node 20 or later, reading host-contract.json beside itself.
 */
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { main } from './check_host_cli.ts';

process.exitCode = await main(process.argv.slice(2), dirname(fileURLToPath(import.meta.url)));
