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
 * Sets the scheduling priority of the process `pid` and of every process under it, each of their
 * threads, the processes and threads they start later inheriting it; resolves with the number of
 * processes it was set for. A priority that may not be raised (an unprivileged user) is left as
 * it is.
 * @param {number} pid
 * @param {number} priority
 */
export async function setTreePriority(pid, priority) {
  let set = 0;
  for (const each of await treePids(pid)) {
    let any = false;
    for (const thread of await threadsOf(each)) {
      try {
        setPriority(thread, priority);
        any = true;
      } catch {
        // ended meanwhile, or not to be raised by this user
      }
    }
    if (any) set += 1;
  }
  return set;
}

/**
 * Keeps the process `pid` and every process under it at `priority`, set again every `everyMs`
 * for the processes that start meanwhile or set their own (Chromium run by root puts its
 * processes at the default priority or above, whatever it was started at); `set` changes the
 * priority kept, `stop` ends the keeping.
 * @param {number} pid
 * @param {number} priority
 * @param {number} [everyMs]
 */
export function keepTreePriority(pid, priority, everyMs = 2000) {
  let kept = priority;
  let setting = Promise.resolve(0);
  const apply = () => {
    setting = setting.then(() => setTreePriority(pid, kept));
    return setting;
  };
  void apply();
  const timer = setInterval(() => void apply(), everyMs);
  timer.unref();
  return {
    /** @param {number} next */
    set(next) {
      kept = next;
      return apply();
    },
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
