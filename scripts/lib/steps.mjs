// Runs the steps of a check side by side, each line of their output marked with the step's name,
// and reports each step's result and time as it ends.
import { spawn } from 'node:child_process';
import { setPriority } from 'node:os';
import { root } from '../ensure.mjs';

/**
 * A step with `background: true` runs at a lower scheduling priority (its child processes too), so
 * that steps which wait on time (browser tests) get the processor first when it is short.
 * @typedef {{ name: string, command: string, args: string[], env?: Record<string, string>, background?: boolean }} Step
 */

/**
 * Runs one step; resolves true when it exited 0.
 * @param {Step} step
 * @param {{ tag?: boolean, baseEnv?: NodeJS.ProcessEnv }} [options]
 */
export function runStep(
  { name, command, args, env = {}, background = false },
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
    if (background && child.pid !== undefined) {
      try {
        setPriority(child.pid, 10);
      } catch {
        // a lower priority is only a courtesy to the other steps
      }
    }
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
