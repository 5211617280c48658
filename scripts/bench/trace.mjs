// What the long tasks of a Chromium trace were made of: each task's self time by kind of work,
// and the script it ran, named by original module through the build's source maps.
const KIND = {
  Layout: 'layout',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Paint: 'paint',
  PrePaint: 'paint',
  Layerize: 'paint',
  UpdateLayer: 'paint',
  HitTest: 'hit test',
  ParseHTML: 'parse',
  GCEvent: 'gc',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'Decode Image': 'image decode',
  'ImageDecodeTask': 'image decode',
}
/**
 * Event names counted together as script; a name in neither this set nor KIND keeps its own name
 * as the kind in the breakdown.
 */
const SCRIPT = new Set(['FunctionCall', 'EvaluateScript', 'v8.compile', 'V8.Execute', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.callFunction', 'RunMicrotasks', 'V8.RunMicrotasks', 'ProfileCall'])

/** Long tasks (over `limitMs`) of the renderer main thread that ran the app's scripts. */
export function longTaskBreakdown(trace, limitMs, originOf) {
  // A trace may be an object holding traceEvents or the bare event array, and both are read here.
  const events = trace.traceEvents ?? trace
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  // Of the renderer main threads, only those that ran a function whose URL originOf can place are
  // kept, so the threads of unrelated pages drop out. Threads are keyed by process and thread id
  // together.
  const ours = new Set(
    events.filter((e) => e.name === 'FunctionCall' && mains.has(`${e.pid}:${e.tid}`) && originOf(e.args?.data?.url ?? '')).map((e) => `${e.pid}:${e.tid}`),
  )
  // Earlier start first and, on a tie, longer first, so an enclosing event comes before the events
  // inside it. The stack below needs this order to find parents.
  const onMain = events.filter((e) => e.ph === 'X' && ours.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts || b.dur - a.dur)
  // Trace times are in microseconds, so a limit of 50 ms compares against 50000.
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > limitMs * 1000)
  return tasks.map((t) => {
    const end = t.ts + t.dur
    const inner = onMain.filter((e) => e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end && e.name !== 'RunTask')
    const self = new Map()
    const stack = []
    const add = (k, us) => us > 0 && self.set(k, (self.get(k) ?? 0) + us)
    let entry = ''
    for (const e of inner) {
      // Events that ended before this one starts can't enclose it. With A at 0–100, B at 10–30 and
      // C at 40–50, B is popped before C, and A becomes the parent of C.
      while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop()
      const parent = stack[stack.length - 1]
      if (parent) parent.childTime = (parent.childTime ?? 0) + e.dur
      stack.push(e)
      // The first event of these four names, in start order, names what set the task off; later
      // ones leave it alone.
      if (!entry && (e.name === 'FunctionCall' || e.name === 'EventDispatch' || e.name === 'TimerFire' || e.name === 'FireAnimationFrame')) {
        const d = e.args?.data ?? {}
        entry = e.name === 'EventDispatch' ? `event ${d.type}` : e.name === 'FunctionCall' ? originOf(d.url, d.lineNumber, d.columnNumber) || d.functionName || 'script' : e.name
      }
    }
    // Self time is the duration less that of direct children: 100 µs with children of 20 and 10
    // counts as 70.
    for (const e of inner) add(KIND[e.name] ?? (SCRIPT.has(e.name) ? 'script' : e.name), e.dur - (e.childTime ?? 0))
    // Only the outermost events are summed, since nested ones would count the same time twice;
    // what is left of the task becomes "unattributed".
    const covered = inner.filter((e) => !inner.some((p) => p !== e && p.ts <= e.ts && p.ts + p.dur >= e.ts + e.dur)).reduce((s, e) => s + e.dur, 0)
    add('unattributed', t.dur - covered)
    return { start: t.ts, ms: t.dur / 1000, entry: entry || '(native)', kinds: [...self].map(([k, us]) => [k, us / 1000]).sort((a, b) => b[1] - a[1]) }
  })
}
