// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { getPriority, setPriority } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { treePids } from './lib/processMemory.mjs';
import { capTreePriority, keepTreePriorityCapped, runStep } from './lib/steps.mjs';

/**
 * Process ids of the steps started by stepWithChild, so that a test that fails halfway leaves no
 * step running.
 */
const running: number[] = [];

afterEach(() => {
  // splice(0) empties the list while handing over its ids, so the next test does not signal them
  // again.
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
  // Stays alive through its timer. The doubled backslash keeps \n an escape in the inner source;
  // JSON.stringify then quotes that source for use inside the outer one.
  const inner = `process.stdout.write('ready\\n');setInterval(()=>{},1000);`;
  // Prints "ready" only after its child has, and on SIGTERM kills the child and exits with 0,
  // which is why a step ended that way still counts as successful.
  const outer = `const {spawn}=require('node:child_process');const c=spawn(process.execPath,['-e',${JSON.stringify(inner)}],{stdio:['ignore','pipe','inherit']});c.stdout.once('data',()=>process.stdout.write('ready\\n'));process.on('SIGTERM',()=>{c.kill('SIGKILL');process.exit(0)});setInterval(()=>{},1000);`;
  // A promise runs its executor at once, so this placeholder is replaced by resolve before runStep
  // is given onStart.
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
      // Two ids mean the step's process and its child. The tests rely on the root coming first.
      const pids = await treePids(root);
      if (pids.length === 2) return pids;
      await new Promise((resolve) => setImmediate(resolve));
    }
  });
  return { done, tree };
}

// Reads Linux's /proc, so the tests are skipped where it does not exist.
describe.runIf(existsSync('/proc/self/stat'))('the priority of a step', () => {
  it('runs a step and the processes it starts the given steps below this process', async () => {
    const { done, tree } = stepWithChild(3);
    const pids = await tree;
    const own = getPriority();
    // A higher number is a lower priority. The child inherits it: with this process at 0, both
    // stand at 3.
    expect(pids.map((pid) => getPriority(pid))).toEqual([own + 3, own + 3]);
    process.kill(pids[0] ?? 0, 'SIGTERM');
    expect(await done).toBe(true);
  });

  it('lowers every thread of a running step to a priority, and leaves those already below it', async () => {
    const { done, tree } = stepWithChild(2);
    const [step = 0, child = 0] = await tree;
    const own = getPriority();
    // 19 is the lowest priority there is, so both values stop there. With this process at 0, the
    // step starts at 2, the cap is 6 and the child is put at 9.
    const cap = Math.min(19, own + 6);
    const below = Math.min(19, own + 9);
    setPriority(child, below);
    // Each entry of a process's task directory is a thread id, which getPriority accepts on Linux
    // as it does a process id.
    const threadsOf = (pid: number) => readdirSync(`/proc/${String(pid)}/task`).map(Number);
    expect(await capTreePriority(step, cap)).toBeGreaterThan(1);
    // Linux keeps a priority for each thread: Node's own threads are lowered too, not just the main one
    expect(threadsOf(step).length).toBeGreaterThan(1);
    expect(new Set(threadsOf(step).map((thread) => getPriority(thread)))).toEqual(new Set([cap]));
    // Still 9 in the example: capping to 6 would have raised the child's priority.
    expect(getPriority(child)).toBe(below);
    process.kill(step, 'SIGTERM');
    expect(await done).toBe(true);
  });

  it('keeps a tree from running above a priority, also a process that raises its own', async () => {
    // Started at this process's own priority, so the later drop by 5 can only come from the
    // keeper.
    const { done, tree } = stepWithChild(0);
    const pids = await tree;
    const own = getPriority();
    const keeper = keepTreePriorityCapped(pids[0] ?? 0, Math.min(19, own + 5), 20);
    const priorities = () => pids.map((pid) => getPriority(pid));
    const until = async (wanted: number[]) => {
      // Has no limit of its own: if the priorities never match, the test's timeout ends the wait.
      while (priorities().join() !== wanted.join()) await new Promise((resolve) => setTimeout(resolve, 10));
    };
    await until([own + 5, own + 5]);
    // Lowering the number again takes privileges on Linux, so this part runs for root only.
    if (process.getuid?.() === 0) {
      // as a browser run by root does: back to the default priority by itself
      setPriority(pids[1] ?? 0, own);
      await until([own + 5, own + 5]);
    }
    // Stopped first, so that it no longer watches a tree that is about to end.
    keeper.stop();
    process.kill(pids[0] ?? 0, 'SIGTERM');
    expect(await done).toBe(true);
  });
});
