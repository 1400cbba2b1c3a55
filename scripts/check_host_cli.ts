/**
 * check-host: checks recordings of a host's calls against the host contract.
 *   check-host [--contract FILE] RECORDING…
 * The contract is FILE, else host-contract.json beside this script (the host kit),
 * else docs/host-contract.json of the project. Exits with the worst outcome of the
 * recordings: 0 all keep it, 1 some call departs, 2 a recording cannot be read.
 *
 * Written without TypeScript-only syntax (see host_contract.ts).
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { checkRecordingFile, printCoverage } from './check_recording.ts';
import { CONTRACT_FILE, ContractChecker, loadContract } from './host_contract.ts';

const USAGE =
  'usage: check-host [--contract FILE] RECORDING… (one recorded host call a line: ' +
  '{"platform","channel","method","arguments","reply" or "error","elapsedMs"})';

export async function main(argv: readonly string[], scriptDir: string): Promise<number> {
  const args = [...argv];
  let contractFile: string | null = null;
  const at = args.indexOf('--contract');
  if (at >= 0) {
    contractFile = args[at + 1] ?? null;
    args.splice(at, 2);
    if (contractFile === null) {
      console.error(USAGE);
      return 2;
    }
  }
  if (args.length === 0 || args.some(a => a.startsWith('--'))) {
    console.error(USAGE);
    return 2;
  }
  const beside = path.join(scriptDir, 'host-contract.json');
  const file = contractFile ?? (existsSync(beside) ? beside : CONTRACT_FILE);
  let checker: ContractChecker;
  try {
    checker = new ContractChecker(loadContract(file));
  } catch (err) {
    console.error(`${file}: cannot read the host contract: ${(err as Error).message}`);
    return 2;
  }
  const print = (line: string) => console.log(line);
  let worst = 0;
  for (const recording of args) {
    worst = Math.max(worst, await checkRecordingFile(recording, checker, print));
  }
  if (worst < 2) {
    printCoverage(checker, print);
  }
  return worst;
}
