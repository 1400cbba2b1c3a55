/* global afterAll, afterEach, beforeEach, expect */
/*
 * Names a test that holds its process: Jest's own time-out (testTimeout) fails a test
 * that waits too long, but not one stuck in a loop of its own (printing a deep object
 * in a failed assertion can take minutes), because its timer never gets the chance to
 * run. A thread beside the test's watches the time instead; past HOLD_LIMIT_MS it names
 * the test on stderr and ends the process, so Jest reports the file as failed.
 */
const path = require('node:path');
const { Worker } = require('node:worker_threads');

const HOLD_LIMIT_MS = Number(process.env.JEST_HOLD_LIMIT_MS ?? 60000);

const watchdog = new Worker(
  `
  const { parentPort, workerData } = require('node:worker_threads');
  const { writeSync } = require('node:fs');
  let timer;
  parentPort.on('message', test => {
    clearTimeout(timer);
    if (test !== null) {
      timer = setTimeout(() => {
        writeSync(2, '\\n' + test + ' ran for more than ' + workerData + ' ms without letting its time-out run: stopped\\n');
        process.kill(process.pid, 'SIGKILL');
      }, workerData);
    }
  });
  `,
  { eval: true, workerData: HOLD_LIMIT_MS },
);
watchdog.unref();

beforeEach(() => {
  const { testPath, currentTestName } = expect.getState();
  watchdog.postMessage(`the test "${currentTestName}" (${path.relative(process.cwd(), testPath)})`);
});
afterEach(() => watchdog.postMessage(null));
afterAll(() => watchdog.terminate());
