// The start benchmark's profile: a trace of the page's main thread with the script sampler on, read back
// as a timeline (each task with what filled it, and when each file and request left). A measurement tool.
import { writeFileSync } from 'node:fs';
import type { CDPSession } from '@playwright/test';
import { MAIN_THREAD_EVENTS } from './bench_support';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      url?: string;
      frame?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber?: number };
}

const CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts tracing the browser; the answer stops it, saves the trace to `file` and prints its timeline. */
export async function startTrace(cdp: CDPSession, file: string, pageUrl: string): Promise<() => Promise<void>> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES }, transferMode: 'ReportEvents' });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    console.log(`trace saved to ${file} (open it in the browser's performance panel)`);
    printTimeline(events, pageUrl);
  };
}

// What a task is made of: the benchmarks' kinds of work within it, and the module and microtask steps.
const COUNTED = [
  ...MAIN_THREAD_EVENTS.filter((k) => k !== 'RunTask'),
  'v8.evaluateModule',
  'v8.compileModule',
  'v8.compile',
  'RunMicrotasks',
  'XHRReadyStateChange',
];

const short = (url = '') => url.replace(/^.*\//, '').replace(/\?.*$/, '') || url;

function printTimeline(events: TraceEvent[], pageUrl: string): void {
  const origin = new URL(pageUrl).origin;
  // The page's renderer main thread: the one that asked for the app's page.
  const evaluated = events.find((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url?.startsWith(origin));
  if (!evaluated) {
    console.log('no script of the page in the trace');
    return;
  }
  const { pid, tid } = evaluated;
  const start =
    events.find(
      (e) =>
        e.name === 'navigationStart' &&
        e.pid === pid &&
        (e.args?.data as { documentLoaderURL?: string } | undefined)?.documentLoaderURL?.startsWith(origin),
    )?.ts ??
    events.filter((e) => e.pid === pid && e.tid === tid).reduce((m, e) => Math.min(m, e.ts), Number.POSITIVE_INFINITY);
  const at = (ts: number) => `${((ts - start) / 1000).toFixed(0).padStart(5)}`;

  // Samples of the main thread's script, each with its time and its stack's leaf.
  const nodes = new Map<number, ProfileNode>();
  const samples: { ts: number; node: number }[] = [];
  let sampleTs = 0;
  // The main thread's profile: its chunks come from the sampler's thread, under the profile's id.
  const profileId = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)?.id;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.id === profileId) sampleTs = e.args?.data?.startTime ?? e.ts;
    if (e.name !== 'ProfileChunk' || e.id !== profileId) continue;
    const profile = e.args?.data?.cpuProfile;
    for (const n of profile?.nodes ?? []) nodes.set(n.id, n);
    const deltas = e.args?.data?.timeDeltas ?? [];
    (profile?.samples ?? []).forEach((node, i) => {
      sampleTs += deltas[i] ?? 0;
      samples.push({ ts: sampleTs, node });
    });
  }
  samples.sort((a, b) => a.ts - b.ts);
  const frameOf = (id: number) => {
    const f = nodes.get(id)?.callFrame;
    return f ? `${f.functionName || '(anon)'} ${short(f.url)}:${f.lineNumber ?? 0}` : '?';
  };
  // The nearest frame of the app's own code or a component on the stack, to say whose work a sample was.
  const ownerOf = (id: number) => {
    for (let at: number | undefined = id; at !== undefined; at = nodes.get(at)?.parent) {
      const f = nodes.get(at)?.callFrame;
      if (f && /^[A-Z]/.test(f.functionName) && (f.url ?? '').includes('/assets/')) return frameOf(at);
    }
    return '';
  };

  const main = events.filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X');
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 15_000 && e.ts >= start);
  console.log('\nrequests (ms from navigation start):');
  for (const e of events) {
    if (e.name !== 'ResourceSendRequest' || e.pid !== pid || e.ts < start) continue;
    console.log(`  ${at(e.ts)}  ${short(e.args?.data?.url)}`);
  }
  console.log('\nmarks (the first of each):');
  const marked = new Set<string>();
  for (const e of events) {
    if (e.pid !== pid || e.ts < start || marked.has(e.name)) continue;
    if (!(e.cat.includes('user_timing') || e.name.startsWith('first'))) continue;
    if (!['R', 'I', 'n', 'b'].includes(e.ph)) continue;
    marked.add(e.name);
    console.log(`  ${at(e.ts)}  ${e.name}`);
  }
  console.log('\nmain-thread tasks of 15 ms or more (start, length, then what filled them):');
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < end);
    const kinds = new Map<string, number>();
    for (const e of inside) {
      if (!COUNTED.includes(e.name)) continue;
      const key = e.name === 'EvaluateScript' ? `${e.name} ${short(e.args?.data?.url)}` : e.name;
      kinds.set(key, (kinds.get(key) ?? 0) + (e.dur ?? 0));
    }
    const what = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(
      `  ${at(task.ts)} ${((task.dur ?? 0) / 1000).toFixed(0).padStart(4)} ms  ${what.map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(', ')}`,
    );
    const self = new Map<string, number>();
    const owners = new Map<string, number>();
    for (let i = 0; i < samples.length; i++) {
      const s = samples[i]!;
      if (s.ts < task.ts || s.ts >= end) continue;
      const step = (samples[i + 1]?.ts ?? s.ts) - s.ts;
      const leaf = frameOf(s.node);
      if (leaf.startsWith('(idle)') || leaf.startsWith('(program)')) continue;
      self.set(leaf, (self.get(leaf) ?? 0) + step);
      const owner = ownerOf(s.node);
      if (owner) owners.set(owner, (owners.get(owner) ?? 0) + step);
    }
    const top = (m: Map<string, number>) =>
      [...m]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 6)
        .filter(([, v]) => v >= 2000)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`);
    if (self.size) console.log(`        own: ${top(self).join(' | ')}`);
    if (owners.size) console.log(`        under: ${top(owners).join(' | ')}`);
  }
}
