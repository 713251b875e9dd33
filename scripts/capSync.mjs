// `cap sync android`. Capacitor's command line wants Node 22 or newer while the project runs on the machine's
// Node (20 or newer): an older Node gets a Node 22 of its platform fetched from the npm registry into a folder
// of its own, used for this command only.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const needed = 22;
const root = new URL('..', import.meta.url).pathname;
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

function majorOf(nodePath) {
  const result = spawnSync(nodePath, ['-p', 'process.versions.node'], { encoding: 'utf8' });
  return result.status === 0 ? Number(result.stdout.trim().split('.')[0]) : 0;
}

/** A Node of at least `needed`, from its own folder; fetched there the first time. */
function fetchedNode() {
  const platform = process.platform === 'win32' ? 'win' : process.platform;
  const pkg = `node-${platform}-${process.arch}`;
  const folder = join(root, 'node_modules', '.cache', `node${needed}`);
  const binary = join(folder, 'node_modules', pkg, 'bin', process.platform === 'win32' ? 'node.exe' : 'node');
  if (!existsSync(binary) || majorOf(binary) < needed) {
    console.log(`cap sync: Node ${process.versions.node} is too old for Capacitor's command line; fetching ${pkg}@${needed}`);
    const status = run(
      'npm',
      ['install', '--prefix', folder, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `${pkg}@${needed}`],
      { shell: process.platform === 'win32' },
    );
    if (status !== 0 || !existsSync(binary)) {
      console.error(`cap sync: no Node ${needed} could be fetched for ${process.platform} ${process.arch}; install Node ${needed} or newer and run again.`);
      process.exit(1);
    }
  }
  return binary;
}

const node = Number(process.versions.node.split('.')[0]) >= needed ? process.execPath : fetchedNode();
process.exit(run(node, [cli, 'sync', 'android']));
