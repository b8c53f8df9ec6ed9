/** One event of a Chromium trace (times in µs). */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { readonly name?: string; readonly data?: { readonly type?: string } };
}

interface Span {
  readonly name: string;
  readonly start: number;
  readonly end: number;
  readonly children: Span[];
}

export interface LateFrame {
  /** Since the frame before, ms. */
  readonly interval: number;
  /** Main thread self time by kind of work, ms; idle-callback work is told apart. */
  readonly byKind: Map<string, number>;
  /** Main thread time by the task it ran in, ms. */
  readonly byTask: Map<string, number>;
}

const FRAME_MS = 1000 / 60;
const TOP_LEVEL = 'ThreadControllerImpl::RunTask';

function kindOf(name: string): string {
  if (/GC|Scavenge|MarkCompact|Sweep|Marking|ThreadState/.test(name)) return 'gc';
  if (name === 'UpdateLayoutTree' || name === 'RecalculateStyles') return 'style';
  if (name === 'Layout') return 'layout';
  if (name === 'PrePaint') return 'prepaint';
  if (/^(Paint|PaintImage|Layerize|UpdateLayer|UpdateLayerTree|CompositeLayers|Commit)$/.test(name))
    return 'paint/commit';
  if (name === 'HitTest') return 'hit test';
  if (name === TOP_LEVEL) return 'task (untraced)';
  if (
    /^(FunctionCall|EvaluateScript|TimerFire|FireAnimationFrame|FireIdleCallback|EventDispatch|RunMicrotasks|v8\.|V8\.)/.test(
      name,
    )
  )
    return 'script';
  return name;
}

const nameOf = (event: TraceEvent): string =>
  event.name === 'EventDispatch' && event.args?.data?.type
    ? `EventDispatch ${event.args.data.type}`
    : event.name;

/** The renderer main thread that ran the most animation frames: the page's. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map<string, number>();
  for (const e of events) {
    const id = `${e.pid}:${e.tid}`;
    if (e.name === 'FireAnimationFrame' && mains.has(id)) counts.set(id, (counts.get(id) ?? 0) + 1);
  }
  const [best] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  if (!best) throw new Error('No animation frame in the trace');
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid: pid ?? 0, tid: tid ?? 0 };
}

/** The thread's events as a forest of nested spans, in ms. */
function spansOf(events: readonly TraceEvent[]): Span[] {
  const flat: Omit<Span, 'children'>[] = [];
  const open: TraceEvent[] = [];
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ph === 'X' && e.dur !== undefined) {
      flat.push({ name: nameOf(e), start: e.ts / 1000, end: (e.ts + e.dur) / 1000 });
    } else if (e.ph === 'B') {
      open.push(e);
    } else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) flat.push({ name: nameOf(begin), start: begin.ts / 1000, end: e.ts / 1000 });
    }
  }
  flat.sort((a, b) => a.start - b.start || b.end - a.end);
  const roots: Span[] = [];
  const stack: Span[] = [];
  for (const item of flat) {
    const span: Span = { ...item, children: [] };
    while (stack.length > 0 && (stack[stack.length - 1] as Span).end <= span.start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) parent.children.push(span);
    else roots.push(span);
    stack.push(span);
  }
  return roots;
}

const overlap = (span: { start: number; end: number }, from: number, to: number): number =>
  Math.max(0, Math.min(span.end, to) - Math.max(span.start, from));

function addSelf(span: Span, from: number, to: number, idle: boolean, into: Map<string, number>) {
  const inIdle = idle || span.name === 'FireIdleCallback';
  let self = overlap(span, from, to);
  for (const child of span.children) {
    self -= overlap(child, from, to);
    addSelf(child, from, to, inIdle, into);
  }
  const kind = `${inIdle ? 'idle: ' : ''}${kindOf(span.name)}`;
  if (self > 0) into.set(kind, (into.get(kind) ?? 0) + self);
}

/** What a top-level task ran: its biggest piece of work. */
function taskName(task: Span): string {
  const [biggest] = [...task.children].sort((a, b) => b.end - b.start - (a.end - a.start));
  return biggest?.name ?? task.name;
}

const contains = (span: Span, name: string): boolean =>
  span.name === name || span.children.some((child) => contains(child, name));

/**
 * The frames of a fling (a scroll or touch event ran since the frame before) and, for the late
 * ones, where the main thread's time went.
 */
export function lateFrameCosts(events: readonly TraceEvent[]): {
  frames: number;
  late: LateFrame[];
  /** Main thread self time by kind over all the fling's frames, ms. */
  all: Map<string, number>;
  /** How long each main frame of the fling took (input, scroll, animation frame to commit), ms. */
  mainFrames: number[];
} {
  const { pid, tid } = mainThread(events);
  const tasks = spansOf(events.filter((e) => e.pid === pid && e.tid === tid));
  const frameStarts = tasks
    .filter((task) => contains(task, 'FireAnimationFrame'))
    .map((t) => t.start);
  const moving = tasks.filter((task) =>
    /EventDispatch (scroll|touch)/.test(JSON.stringify(task, ['name', 'children'])),
  );
  let frames = 0;
  const late: LateFrame[] = [];
  const all = new Map<string, number>();
  for (let index = 1; index < frameStarts.length; index++) {
    const from = frameStarts[index - 1] as number;
    const to = frameStarts[index] as number;
    if (!moving.some((task) => task.start >= from && task.start < to)) continue;
    frames++;
    for (const task of tasks) if (overlap(task, from, to) > 0) addSelf(task, from, to, false, all);
    const interval = to - from;
    if (interval <= FRAME_MS + 1) continue;
    const byKind = new Map<string, number>();
    const byTask = new Map<string, number>();
    let busy = 0;
    for (const task of tasks) {
      const time = overlap(task, from, to);
      if (time <= 0) continue;
      busy += time;
      addSelf(task, from, to, false, byKind);
      const name = taskName(task);
      byTask.set(name, (byTask.get(name) ?? 0) + time);
    }
    byKind.set('no task', interval - busy);
    late.push({ interval, byKind, byTask });
  }
  const mainFrames: number[] = [];
  const first = frameStarts[0] ?? 0;
  const last = frameStarts[frameStarts.length - 1] ?? 0;
  const visit = (span: Span): void => {
    if (span.name === 'ProxyMain::BeginMainFrame') {
      if (span.start >= first && span.start <= last) mainFrames.push(span.end - span.start);
      return;
    }
    span.children.forEach(visit);
  };
  tasks.forEach(visit);
  return { frames, late, all, mainFrames };
}
