// Fails fast when the scripts run on a Node older than the project's pinned one: a skipped
// install script of the `node` package leaves node_modules/.bin/node dangling, and the shell
// then silently falls back to the machine's Node.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Node ${process.versions.node} is too old: the project needs Node >= 22.13 (its own Node 24 from ` +
      'the "node" devDependency). Run "npm install" again, and allow the "node" package\'s install script.',
  );
  process.exit(1);
}
console.log(`Node ${process.versions.node}`);
