// Where the main thread's time goes while something runs in a page, from chromium's own trace and its
// JavaScript sampler: self time per kind of task (script, style, layout, paint, collection) and per function.
// Used by bench/slow-phone.mjs --profile.

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8',
  'v8.execute',
  'blink.user_timing',
];

/** Runs `work` while tracing the page and sampling its JavaScript; resolves to the work's result and both. */
export async function profiled(cdp, work, { sample = true } = {}) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  // Trace events arrive in batches, so the listener is attached before tracing starts and removed
  // only after the completion event.
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
  });
  if (sample) {
    await cdp.send('Profiler.enable');
    // The interval is in microseconds: 500 asks for a sample every half millisecond.
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
  }
  const result = await work();
  const { profile } = sample ? await cdp.send('Profiler.stop') : { profile: null };
  // The wait is set up before `Tracing.end` is sent, so the completion event cannot slip by
  // unheard. The last batches come before that event, so `events` is complete only once `done`
  // resolves.
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { result, events, profile };
}

/** Self time of the renderer's main-thread trace events, by event name, in ms. */
export function mainThreadSelf(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = names.filter((e) => e.args?.name === 'CrRendererMain');
  const countOn = (m) => events.filter((e) => e.pid === m.pid && e.tid === m.tid).length;
  // A trace can hold several renderer processes, each with its own main thread; the one with the
  // most events is taken as the page's.
  const main = mains.sort((a, b) => countOn(b) - countOn(a))[0];
  // Sorted by start, the longer first on a tie, so an enclosing event comes before those nested in
  // it, which the stack below relies on.
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = new Map();
  const stack = [];
  const tasks = [];
  let top = 0;
  const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us);
  for (const e of own) {
    while (stack.length && stack.at(-1).end <= e.ts) stack.pop();
    const parent = stack.at(-1);
    // A child's time is taken from its direct parent only, clipped to the parent's end. A parent
    // over 0–100 µs with a child over 20–50 keeps 70, and the child gets 30.
    if (parent) add(parent.name, -Math.min(e.dur, parent.end - e.ts));
    else {
      top += e.dur;
      tasks.push({ ts: e.ts, ms: e.dur / 1000, inside: new Map() });
    }
    for (const outer of stack) {
      const inside = tasks.at(-1).inside;
      // The test on `stack[0]` adds each nested event once to its task. These are full durations,
      // not self times, so a layout inside a script counts under both names.
      if (outer === stack[0] && !['RunTask', 'ThreadControllerImpl::RunTask'].includes(e.name))
        inside.set(e.name, (inside.get(e.name) ?? 0) + e.dur / 1000);
    }
    add(e.name, e.dur);
    stack.push({ name: e.name, end: e.ts + e.dur });
  }
  const longest = [...tasks].sort((a, b) => b.ms - a.ms).slice(0, 8);
  return {
    topLevelMs: top / 1000,
    tasks: tasks.length,
    longTasks: tasks.filter((t) => t.ms > 50).length,
    longest,
    byName: [...self].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms),
  };
}

/** Self time of the sampled JavaScript, by function and by the package it comes from, in ms. */
export function jsSelf(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const hits = new Map();
  const deltas = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    // A delta is the time since the previous sample, so a sample is charged with the one after it.
    // Deltas 100, 500, 600 for samples a, a, b give a 1100 µs and b nothing.
    const next = deltas[i + 1] ?? 0;
    hits.set(id, (hits.get(id) ?? 0) + next);
  });
  const byFunction = new Map();
  let total = 0;
  for (const [id, us] of hits) {
    const { callFrame: f } = byId.get(id);
    // The profile has one node per call path; this key merges a function's nodes whoever called
    // it. Line numbers in it count from zero, hence the + 1.
    const key = `${f.functionName || '(anonymous)'} ${f.url ? `${f.url.split('/').at(-1)}:${f.lineNumber + 1}` : ''}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + us);
    // Idle and native program time stay in the list but not in the total.
    if (!['(idle)', '(program)'].includes(f.functionName)) total += us;
  }
  return {
    totalMs: total / 1000,
    byFunction: [...byFunction]
      .map(([name, us]) => ({ name, ms: us / 1000 }))
      .sort((a, b) => b.ms - a.ms),
  };
}

export function printProfile(title, { events, profile }, { top = 25 } = {}) {
  const main = mainThreadSelf(events);
  const js = profile ? jsSelf(profile) : null;
  const pct = (x, of) => `${((100 * x) / of).toFixed(1)} %`;
  console.log(
    `\n${title}: main thread busy ${Math.round(main.topLevelMs)} ms in ${main.tasks} tasks, ${main.longTasks} over 50 ms`,
  );
  for (const { name, ms } of main.byName.slice(0, top)) {
    // The list is sorted longest first, so everything after this is under 1 ms too.
    if (ms < 1) break;
    console.log(
      `  ${name.padEnd(34)} ${String(Math.round(ms)).padStart(7)} ms  ${pct(ms, main.topLevelMs)}`,
    );
  }
  console.log('  Longest tasks, with what ran inside them:');
  for (const t of main.longest) {
    const inside = [...t.inside]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 4)
      .map(([n, m]) => `${n} ${Math.round(m)}`)
      .join(', ');
    console.log(`    ${Math.round(t.ms)} ms: ${inside}`);
  }
  // Without sampling there is no profile, and the report ends with the trace figures.
  if (!js) return;
  console.log(`  JavaScript self time by function (${Math.round(js.totalMs)} ms sampled):`);
  for (const { name, ms } of js.byFunction.slice(0, top)) {
    console.log(`    ${name.slice(0, 90).padEnd(90)} ${String(Math.round(ms)).padStart(7)} ms`);
  }
}
