// What a touch spent its time on, read off a Chromium trace of the page's main thread between
// the input and the frame with its result: the longest task, the main thread's time by kind
// (script, compiling, style and layout, paint), the time it stood idle, and what was fetched
// meanwhile (a screen's code not yet loaded, a back-end call).

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
];

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: { requestId?: string; url?: string; functionName?: string } };
}

export type Trace = { traceEvents: TraceEvent[] } | TraceEvent[];

/** The figures of a touch the trace is read for, in the page's clock (ms). */
export interface TouchTimes {
  input: number;
  shown: number;
  duration: number;
  added: number;
  items: number;
  itemsInView: number;
}

type Kind = 'script' | 'compile' | 'style' | 'layout' | 'paint' | 'gc' | 'other';

const KINDS: [RegExp, Kind][] = [
  [
    /^(v8\.compile|v8\.compileModule|V8\.CompileCode|v8\.parseOnBackground|v8\.produceCache)/,
    'compile',
  ],
  [/^(MinorGC|MajorGC|V8\.GC|BlinkGC)/, 'gc'],
  [
    /^(FunctionCall|EvaluateScript|v8\.evaluateModule|v8\.run|v8\.callFunction|V8\.Execute|EventDispatch|TimerFire|FireAnimationFrame|FireIdleCallback|RunMicrotasks|XHRLoad|XHRReadyStateChange|v8\.|V8\.)/,
    'script',
  ],
  [/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet)$/, 'style'],
  [/^(Layout|IntersectionObserverController)/, 'layout'],
  [
    /^(Paint|PrePaint|Layerize|UpdateLayer|UpdateLayerTree|PaintImage|Decode|Commit|CompositeLayers)/,
    'paint',
  ],
];

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

function kindOf(name: string): Kind {
  return KINDS.find(([pattern]) => pattern.test(name))?.[1] ?? 'other';
}

const ms = (us: number) => `${(us / 1000).toFixed(0)} ms`;

/** Main-thread time of [from, to] (µs) on one thread: busy by kind, and the longest task. */
function mainThread(events: TraceEvent[], from: number, to: number) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts < to && e.ts + (e.dur ?? 0) > from)
    .map((e) => ({
      name: e.name,
      start: Math.max(e.ts, from),
      end: Math.min(e.ts + (e.dur ?? 0), to),
      outer: e.ts,
      length: e.dur ?? 0,
    }))
    // Parents before their children: earlier first, longer first at one start.
    .sort((a, b) => a.outer - b.outer || b.length - a.length);
  const self = new Map<Kind, number>();
  let busy = 0;
  let longest = 0;
  const stack: { end: number; kind: Kind; name: string }[] = [];
  for (const span of spans) {
    while (stack.length > 0 && (stack.at(-1)?.end ?? 0) <= span.start) stack.pop();
    const parent = stack.at(-1);
    const clipped = span.end - span.start;
    if (parent === undefined) {
      busy += clipped;
      if (TASKS.has(span.name)) longest = Math.max(longest, span.length);
    } else {
      self.set(parent.kind, (self.get(parent.kind) ?? 0) - clipped);
    }
    // A task's own name says nothing: its time is what runs in it, or "other".
    const kind = TASKS.has(span.name) ? 'other' : kindOf(span.name);
    // Inside script, a nested span of another kind (a forced layout) is that kind.
    const counted = parent !== undefined && kind === 'other' ? parent.kind : kind;
    self.set(counted, (self.get(counted) ?? 0) + clipped);
    stack.push({ end: span.end, kind: counted, name: span.name });
  }
  return { busy, longest, self };
}

const SCRIPT_ROOTS = new Set(['FunctionCall', 'EvaluateScript', 'v8.evaluateModule']);

/** Script time of [from, to] (µs) by the file whose code ran, outermost calls only. */
function scriptByFile(events: TraceEvent[], from: number, to: number): Map<string, number> {
  const calls = events
    .filter(
      (e) => SCRIPT_ROOTS.has(e.name) && e.ph === 'X' && e.ts < to && e.ts + (e.dur ?? 0) > from,
    )
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const byFile = new Map<string, number>();
  let end = -Infinity;
  for (const call of calls) {
    if (call.ts < end) continue;
    end = call.ts + (call.dur ?? 0);
    const url = call.args?.data?.url ?? '';
    const file = url === '' ? (call.args?.data?.functionName ?? '(unnamed)') : url.split('/').pop();
    const clipped = Math.min(end, to) - Math.max(call.ts, from);
    byFile.set(file ?? url, (byFile.get(file ?? url) ?? 0) + clipped);
  }
  return byFile;
}

/** The requests sent in [from, to] (µs), with how long each took to finish. */
function fetched(events: TraceEvent[], from: number, to: number) {
  const finished = new Map<string, number>();
  for (const e of events) {
    const id = e.args?.data?.requestId;
    if (e.name === 'ResourceFinish' && id !== undefined) finished.set(id, e.ts);
  }
  const seen = new Set<string>();
  return events
    .filter((e) => e.name === 'ResourceSendRequest' && e.ts >= from && e.ts <= to)
    .flatMap((e) => {
      const id = e.args?.data?.requestId ?? '';
      const url = e.args?.data?.url ?? '';
      if (seen.has(id)) return [];
      seen.add(id);
      const end = finished.get(id);
      const file = new URL(url, 'http://x/').pathname.split('/').pop() ?? url;
      const kind = /\.m?js$/.test(file)
        ? 'code'
        : /\.css$/.test(file)
          ? 'style'
          : /\.(png|svg|jpe?g|webp|woff2?)$/.test(file)
            ? 'picture'
            : 'call';
      return [{ file, kind, took: end === undefined ? undefined : end - e.ts }];
    });
}

/**
 * What the `index`-th touch of a traced session spent its time on. Each touch's result left
 * a "touch-shown" mark at the moment its `shown` was read, which ties the page's clock to the
 * trace's.
 */
export function explain(trace: Trace, index: number, touch: TouchTimes, screen?: string): string {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const marks = events
    .filter((e) => e.name === 'touch-shown' && e.cat.includes('user_timing'))
    .sort((a, b) => a.ts - b.ts)
    .filter((e, i, all) => i === 0 || e.ts !== all[i - 1]?.ts);
  const mark = marks[index];
  if (mark === undefined) return 'not in the trace';
  const offset = mark.ts - touch.shown * 1000;
  const from = touch.input * 1000 + offset;
  const painted = from + touch.duration * 1000;
  const to = mark.ts;
  const thread = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const shown = mainThread(thread, from, to);
  const first = mainThread(thread, from, Math.min(painted, to));
  const kinds = [...shown.self]
    .filter(([, us]) => us >= 1000)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, us]) => `${kind} ${ms(us)}`)
    .join(', ');
  const requests = fetched(events, from, to);
  const loads = requests
    .map((r) => `${r.file} (${r.kind}${r.took === undefined ? '' : `, ${ms(r.took)}`})`)
    .join(', ');
  const scripts = [...scriptByFile(thread, from, to)]
    .filter(([, us]) => us >= 1000)
    .sort((a, b) => b[1] - a[1])
    .map(([file, us]) => `${file} ${ms(us)}`)
    .join(', ');
  const code = requests.filter((r) => r.kind === 'code');
  const own = code.filter((r) => screen !== undefined && r.file.startsWith(`${screen}-`));
  const causes: string[] = [];
  if (shown.longest >= 50_000) causes.push(`a long task of ${ms(shown.longest)}`);
  if (own.length > 0) causes.push("the screen's code not yet loaded");
  if (code.length > own.length)
    causes.push(`${code.length - own.length} files of the screens it opens preloaded meanwhile`);
  const layout = (shown.self.get('style') ?? 0) + (shown.self.get('layout') ?? 0);
  if (layout >= 0.25 * shown.busy && layout >= 10_000)
    causes.push(`style and layout ${ms(layout)}`);
  if (touch.items > 2 * touch.itemsInView && touch.items > 8)
    causes.push(`a list drawn whole (${touch.items} items, ${touch.itemsInView} in view)`);
  const idle = to - from - shown.busy;
  if (idle >= 0.4 * (to - from) && requests.some((r) => r.kind === 'call'))
    causes.push(`waiting for the back end (idle ${ms(idle)})`);
  if (causes.length === 0) causes.push(`the main thread's work (${ms(shown.busy)})`);
  return [
    `shown ${ms(to - from)}, duration ${touch.duration} ms`,
    `  to the first paint: busy ${ms(first.busy)}, longest task ${ms(first.longest)}`,
    `  to the result: busy ${ms(shown.busy)} (${kinds}), longest task ${ms(shown.longest)}, idle ${ms(idle)}; ${touch.added} elements added`,
    `  script by file: ${scripts === '' ? 'none over 1 ms' : scripts}`,
    `  fetched meanwhile: ${loads === '' ? 'nothing' : loads}`,
    `  => ${causes.join('; ')}`,
  ].join('\n');
}
