// npm test: every check of the module, the ones that do not need each other side by
// side, and each step's time at the end.
//
//   lint, type check, phone bundles   side by side (their output is printed whole, one
//                                     step after another, as each ends)
//   unit and page tests               Jest, without the phone timings and the heap
//   phone timings and heap            Jest, alone, because they measure (the heap row in
//                                     a process of its own: see bench/leaks.test.tsx)
//   browser tests                     e2e/run.mjs
//
// A failing step stops the run once the steps beside it have ended.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const GROUPS = [
  [
    { name: 'lint', cmd: NPM, args: ['run', '--silent', 'lint'] },
    { name: 'type check', cmd: NPM, args: ['run', '--silent', 'typecheck'] },
    { name: 'phone bundles', cmd: process.execPath, args: ['scripts/bundle.mjs', 'ensure'] },
  ],
  [
    {
      name: 'unit and page tests',
      cmd: NPM,
      args: [
        'run',
        '--silent',
        'jest',
        '--',
        '--testPathIgnorePatterns',
        'bench/phone_figures',
        'bench/leaks',
      ],
    },
  ],
  [{ name: 'phone timings and heap', cmd: NPM, args: ['run', '--silent', 'timings'] }],
  [{ name: 'browser tests', cmd: NPM, args: ['run', '--silent', 'e2e'] }],
];

function seconds(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** Runs one step; alone it prints as it goes, beside others its output comes at its end. */
function runStep(step, alone) {
  const started = Date.now();
  return new Promise(resolve => {
    const child = spawn(step.cmd, step.args, {
      cwd: ROOT,
      stdio: alone ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    });
    const output = [];
    if (!alone) {
      child.stdout.on('data', c => output.push(c));
      child.stderr.on('data', c => output.push(c));
    }
    const end = code => {
      const result = { name: step.name, ok: code === 0, ms: Date.now() - started };
      if (!alone) {
        process.stdout.write(`\n── ${step.name} (${seconds(result.ms)})\n`);
        process.stdout.write(Buffer.concat(output));
      }
      resolve(result);
    };
    child.on('error', err => {
      output.push(Buffer.from(`${step.cmd} could not start: ${err.message}\n`));
      end(1);
    });
    child.on('close', code => end(code));
  });
}

function summary(results, ms) {
  const width = Math.max(...results.map(r => r.name.length));
  const lines = results.map(
    r => `  ${r.name.padEnd(width)}  ${seconds(r.ms).padStart(8)}  ${r.ok ? 'passed' : 'FAILED'}`,
  );
  return [
    '',
    'npm test, each step:',
    ...lines,
    `  ${'all'.padEnd(width)}  ${seconds(ms).padStart(8)}`,
  ].join('\n');
}

async function main() {
  const started = Date.now();
  const results = [];
  for (const group of GROUPS) {
    if (group.length > 1) {
      console.log(`\n${group.map(s => s.name).join(', ')}: side by side`);
    }
    results.push(...(await Promise.all(group.map(step => runStep(step, group.length === 1)))));
    if (results.some(r => !r.ok)) {
      break;
    }
  }
  console.log(summary(results, Date.now() - started));
  const failed = results.filter(r => !r.ok).map(r => r.name);
  if (failed.length > 0) {
    console.log(`npm test failed: ${failed.join(', ')}`);
    return 1;
  }
  return 0;
}

main().then(code => process.exit(code));
