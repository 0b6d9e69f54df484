// The statistics routes' test bed: the local back end in-process and a call to one of its routes
// as a given demo person, answering the status and the body.
import { useLocalBackend } from '../../../../src/test/localBackend';

export function useStatisticsBackend() {
  const ctx = useLocalBackend();
  async function call(path: string, as: string, init: RequestInit = {}) {
    const res = await ctx.call(init.method ?? 'GET', path, { as, body: init.body ?? undefined });
    return { status: res.status, body: res.body as { data?: unknown } };
  }
  return { ctx, call };
}
