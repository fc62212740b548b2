// `npm start`: the local configuration server beside the Vite dev server, one command, ports printed.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

const children = [];
function run(label, cmd, args) {
  const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  // The lookahead skips empty lines, so a chunk ending in a newline gets no stray tag: 'a\n\nb\n'
  // becomes '[vite] a\n\n[vite] b\n'.
  const tag = (chunk) => chunk.toString().replace(/^(?=.)/gm, `[${label}] `);
  child.stdout.on('data', (c) => process.stdout.write(tag(c)));
  child.stderr.on('data', (c) => process.stderr.write(tag(c)));
  child.on('exit', (code) => {
    console.log(`[${label}] exited with ${code}`);
    // The processes live and die together: the first to exit stops the others. A child ended by a
    // signal has a null code, which becomes 0.
    for (const other of children) if (other !== child) other.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

if (existsSync('server/main.ts')) run('server', process.execPath, ['--import', 'tsx', 'server/main.ts']);
run('vite', process.execPath, ['node_modules/vite/bin/vite.js']);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
