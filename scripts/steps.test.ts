// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { getPriority, setPriority } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { treePids } from './lib/processMemory.mjs';
import { keepTreePriority, runStep, setTreePriority } from './lib/steps.mjs';

const running: number[] = [];

afterEach(() => {
  for (const pid of running.splice(0)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

/** A step whose process starts one more under it, which says so, then both wait to be ended. */
function stepWithChild(nice: number): { done: Promise<boolean>; tree: Promise<number[]> } {
  const inner = `process.stdout.write('ready\\n');setInterval(()=>{},1000);`;
  const outer = `const {spawn}=require('node:child_process');const c=spawn(process.execPath,['-e',${JSON.stringify(inner)}],{stdio:['ignore','pipe','inherit']});c.stdout.once('data',()=>process.stdout.write('ready\\n'));process.on('SIGTERM',()=>{c.kill('SIGKILL');process.exit(0)});setInterval(()=>{},1000);`;
  let started: (pid: number) => void = () => undefined;
  const pid = new Promise<number>((resolve) => {
    started = resolve;
  });
  const done = runStep(
    { name: 'child', command: process.execPath, args: ['-e', outer], nice, onStart: started },
    { tag: true },
  );
  const tree = pid.then(async (root) => {
    running.push(root);
    // the grandchild is there once the step's process has printed its own "ready"
    for (;;) {
      const pids = await treePids(root);
      if (pids.length === 2) return pids;
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
  return { done, tree };
}

describe.runIf(existsSync('/proc/self/stat'))('the priority of a step', () => {
  it('runs a step and the processes it starts the given steps below this process', async () => {
    const { done, tree } = stepWithChild(3);
    const pids = await tree;
    const own = getPriority();
    expect(pids.map((pid) => getPriority(pid))).toEqual([own + 3, own + 3]);
    process.kill(pids[0] ?? 0, 'SIGTERM');
    expect(await done).toBe(true);
  });

  it('sets the priority of a running step and of every process under it', async () => {
    const { done, tree } = stepWithChild(2);
    const pids = await tree;
    const lower = Math.min(19, getPriority() + 6);
    expect(await setTreePriority(pids[0] ?? 0, lower)).toBe(2);
    // Linux keeps a priority for each thread: Node's own threads are set too, not just the main one
    const threads = pids.flatMap((pid) => readdirSync(`/proc/${String(pid)}/task`).map(Number));
    expect(threads.length).toBeGreaterThan(2);
    expect(new Set(threads.map((thread) => getPriority(thread)))).toEqual(new Set([lower]));
    process.kill(pids[0] ?? 0, 'SIGTERM');
    expect(await done).toBe(true);
  });

  it('keeps a tree at the priority it is told, also a process that resets its own', async () => {
    const { done, tree } = stepWithChild(0);
    const pids = await tree;
    const own = getPriority();
    const keeper = keepTreePriority(pids[0] ?? 0, Math.min(19, own + 5), 20);
    const priorities = () => pids.map((pid) => getPriority(pid));
    const until = async (wanted: number[]) => {
      while (priorities().join() !== wanted.join()) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    await until([own + 5, own + 5]);
    if (process.getuid?.() === 0) {
      // as a browser run by root does: back to the default priority by itself
      setPriority(pids[1] ?? 0, own);
      await until([own + 5, own + 5]);
    }
    await keeper.set(own + 7);
    expect(priorities()).toEqual([own + 7, own + 7]);
    keeper.stop();
    process.kill(pids[0] ?? 0, 'SIGTERM');
    expect(await done).toBe(true);
  });
});
