// Runs the steps of a check side by side, each line of their output marked with the step's name,
// and reports each step's result and time as it ends.
import { spawn } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { getPriority, setPriority } from 'node:os';
import { root } from '../ensure.mjs';
import { treePids } from './processMemory.mjs';

/**
 * A step runs `nice` steps below this process's scheduling priority (its child processes too);
 * `background: true` is 10 below, for steps that wait on nothing, so that steps which wait on
 * time get the processor first when it is short. `onStart` is given the step's process id.
 * @typedef {{ name: string, command: string, args: string[], env?: Record<string, string>, background?: boolean, nice?: number, onStart?: (pid: number) => void }} Step
 */

/** The threads of a process (Linux keeps a priority for each); just the process without /proc. */
async function threadsOf(pid) {
  try {
    return (await readdir(`/proc/${String(pid)}/task`)).map(Number);
  } catch {
    return [pid];
  }
}

/**
 * Lowers to `priority` each thread of the process `pid` and of every process under it that runs
 * above it (Linux keeps a priority for each thread), the ones they start later inheriting it, and
 * leaves those that run at it or below; resolves with the number of threads lowered.
 * @param {number} pid
 * @param {number} priority
 */
export async function capTreePriority(pid, priority) {
  let lowered = 0;
  for (const each of await treePids(pid)) {
    for (const thread of await threadsOf(each)) {
      try {
        if (getPriority(thread) >= priority) continue;
        setPriority(thread, priority);
        lowered += 1;
      } catch {
        // ended meanwhile
      }
    }
  }
  return lowered;
}

/**
 * Keeps every thread of the process `pid` and of the processes under it from running above
 * `priority`, lowered again every `everyMs` for those that start meanwhile or raise their own
 * (Chromium run by root puts its processes at the default priority and its main thread above
 * it, whatever it was started at); `stop` ends the keeping.
 * @param {number} pid
 * @param {number} priority
 * @param {number} [everyMs]
 */
export function keepTreePriorityCapped(pid, priority, everyMs = 2000) {
  let capping = null;
  const cap = () => {
    // a round still reading /proc is not overlapped by the next
    capping ??= capTreePriority(pid, priority)
      .catch(() => 0)
      .finally(() => {
        capping = null;
      });
  };
  cap();
  const timer = setInterval(cap, everyMs);
  timer.unref();
  return {
    stop() {
      clearInterval(timer);
    },
  };
}

/**
 * Runs one step; resolves true when it exited 0.
 * @param {Step} step
 * @param {{ tag?: boolean, baseEnv?: NodeJS.ProcessEnv }} [options]
 */
export function runStep(
  { name, command, args, env = {}, background = false, nice = background ? 10 : 0, onStart },
  { tag = true, baseEnv = process.env } = {},
) {
  const at = Date.now();
  console.log(`=== ${name}`);
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: tag ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
      env: { ...baseEnv, ...env },
    });
    if (nice !== 0 && child.pid !== undefined) {
      try {
        setPriority(child.pid, Math.min(19, getPriority() + nice));
      } catch {
        // a lower priority is only a courtesy to the other steps
      }
    }
    if (child.pid !== undefined) onStart?.(child.pid);
    if (tag) {
      for (const stream of [child.stdout, child.stderr]) {
        let rest = '';
        stream.on('data', (chunk) => {
          const lines = (rest + chunk.toString()).split('\n');
          rest = lines.pop() ?? '';
          for (const line of lines) console.log(`[${name}] ${line}`);
        });
        stream.on('end', () => {
          if (rest) console.log(`[${name}] ${rest}`);
        });
      }
    }
    child.on('error', (error) => {
      console.log(`[${name}] ${error.message}`);
    });
    child.on('close', (code) => {
      const ok = code === 0;
      console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - at) / 1000).toFixed(1)} s)`);
      resolve(ok);
    });
  });
}

/**
 * Runs the steps side by side; resolves with the names of those that failed.
 * @param {Step[]} steps
 * @param {{ baseEnv?: NodeJS.ProcessEnv }} [options]
 */
export async function runSteps(steps, options = {}) {
  const results = await Promise.all(steps.map((step) => runStep(step, options)));
  return steps.filter((_, i) => !results[i]).map((step) => step.name);
}
