// Checks a host's recorded traffic against the host contract (docs/host-contract.json):
//   npm run check-host -- FILE [FILE…]
// Each line of FILE is one host call as the host app saw it, a JSON object:
//   {"platform":"android","channel":"ZRPageContainer","method":"network",
//    "arguments":{…},"reply":{…}}            (or "error":{"code","message","details"})
// "platform" is optional. Prints every call that departs, with what departs; exits 1
// when any does, 0 when every call keeps the contract.
import { readFileSync } from 'node:fs';
import { checkTraffic, loadContract } from './host_contract.ts';

const files = process.argv.slice(2);
if (files.length === 0) {
  console.error('usage: npm run check-host -- FILE [FILE…] (one recorded host call a line)');
  process.exit(2);
}
const contract = loadContract();
let calls = 0;
let departing = 0;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  calls += text.split('\n').filter(line => line.trim() !== '').length;
  for (const departure of checkTraffic(contract, text)) {
    departing++;
    console.log(`${file}:${departure.line}: ${departure.call}`);
    departure.problems.forEach(p => console.log(`  ${p}`));
  }
}
console.log(
  `${calls} call(s) checked against host contract ${contract.version}: ${
    departing === 0 ? 'all keep it' : `${departing} depart`
  }`,
);
process.exit(departing === 0 ? 0 : 1);
