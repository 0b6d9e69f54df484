// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { samplePeakMemory, treeBytes } from './lib/processMemory.mjs';

const MB = 2 ** 20;
const started: ChildProcess[] = [];

/**
 * A process that fills `mb` of memory of its own, then starts one more such process under it
 * when `withChild`; resolves once all of it is filled.
 */
function filler(mb: number, withChild: boolean): Promise<ChildProcess> {
  const inner = `const b=Buffer.alloc(${String(mb)}*2**20,1);process.stdout.write('filled\\n');setInterval(()=>b[0]++,1000);`;
  const outer = withChild
    ? `const {spawn}=require('node:child_process');const c=spawn(process.execPath,['-e',${JSON.stringify(inner)}],{stdio:['ignore','pipe','inherit']});c.stdout.once('data',()=>{${inner}});`
    : inner;
  // in a process group of its own, ended as a whole
  const child = spawn(process.execPath, ['-e', outer], {
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    child.stdout.once('data', () => {
      resolve(child);
    });
    child.once('error', reject);
  });
}

function end(child: ChildProcess): void {
  try {
    process.kill(-(child.pid ?? 0), 'SIGKILL');
  } catch {
    // already gone
  }
}

afterEach(() => {
  for (const child of started.splice(0)) end(child);
});

describe.runIf(existsSync('/proc/self/stat'))('the memory of a process tree', () => {
  it('counts the processes under the root, a grandchild too, and leaves out the others', async () => {
    const child = await filler(120, true);
    const other = await filler(120, false);
    const pid = child.pid ?? 0;
    // the child's and the grandchild's 120 MB, and a little of Node's own each
    const tree = await treeBytes(pid);
    expect(tree).toBeGreaterThan(240 * MB);
    expect(tree).toBeLessThan(480 * MB);
    // this process holds both trees; the other filler is no part of the child's
    expect(await treeBytes(process.pid)).toBeGreaterThan(tree + 120 * MB);
    expect(other.pid).toBeDefined();
  });

  it('keeps the largest sum seen while sampling, after the memory is given back', async () => {
    const sampling = samplePeakMemory(50);
    const child = await filler(150, false);
    await new Promise((resolve) => setTimeout(resolve, 300));
    const exited = new Promise((resolve) => child.once('exit', resolve));
    end(child);
    await exited;
    expect(await sampling.stop()).toBeGreaterThan((await treeBytes()) + 100 * MB);
  });
});
