// The memory a process and all its descendants hold, read from /proc (Linux): each process's
// proportional set size (its own pages, and its share of the pages it shares with others, so a
// page that twenty browser processes map counts once), or its resident size where the kernel
// gives no such sum.
import { readFile, readdir } from 'node:fs/promises';

const PAGE_BYTES = 4096;

/** Each process's parent, by process id; empty where there is no /proc. */
async function parents() {
  const byPid = new Map();
  let entries;
  try {
    entries = await readdir('/proc');
  } catch {
    return byPid;
  }
  await Promise.all(
    entries
      .filter((name) => /^\d+$/.test(name))
      .map(async (name) => {
        try {
          const stat = await readFile(`/proc/${name}/stat`, 'utf8');
          // "pid (command) state ppid ...": the command may hold spaces and parentheses
          const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
          byPid.set(Number(name), ppid);
        } catch {
          // the process ended meanwhile
        }
      }),
  );
  return byPid;
}

/** The bytes one process holds now; 0 when it has ended or cannot be read. */
async function bytesOf(pid) {
  try {
    const rollup = await readFile(`/proc/${pid}/smaps_rollup`, 'utf8');
    const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
    if (pss) return Number(pss[1]) * 1024;
  } catch {
    // an older kernel, or another user's process: its resident size instead
  }
  try {
    const statm = await readFile(`/proc/${pid}/statm`, 'utf8');
    return Number(statm.split(' ')[1] ?? 0) * PAGE_BYTES;
  } catch {
    return 0;
  }
}

/** The process `root` and every process under it, by id; just `root` where there is no /proc. */
export async function treePids(root = process.pid) {
  const byPid = await parents();
  const children = new Map();
  for (const [pid, ppid] of byPid) {
    const list = children.get(ppid) ?? [];
    list.push(pid);
    children.set(ppid, list);
  }
  const tree = [];
  for (let queue = [root]; queue.length > 0;) {
    // the loop runs only while the queue holds one
    const pid = /** @type {number} */ (queue.pop());
    tree.push(pid);
    queue = queue.concat(children.get(pid) ?? []);
  }
  return tree;
}

/** The bytes the process `root` and every process under it hold now. */
export async function treeBytes(root = process.pid) {
  const tree = await treePids(root);
  const sizes = await Promise.all(tree.map(bytesOf));
  return sizes.reduce((sum, bytes) => sum + bytes, 0);
}

/**
 * Samples the memory of this process's tree every `everyMs` until stopped; `stop()` resolves with
 * the largest sum seen (0 where /proc cannot be read).
 */
export function samplePeakMemory(everyMs = 2000) {
  let peak = 0;
  let sampling = null;
  const sample = () => {
    // a sample still being read is not overlapped by the next
    sampling ??= treeBytes()
      .then(
        (bytes) => {
          peak = Math.max(peak, bytes);
        },
        () => undefined,
      )
      .finally(() => {
        sampling = null;
      });
    return sampling;
  };
  void sample();
  const timer = setInterval(() => void sample(), everyMs);
  timer.unref();
  return {
    async stop() {
      clearInterval(timer);
      await sampling;
      await sample();
      return peak;
    },
  };
}
