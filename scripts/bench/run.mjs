// Performance benchmark of the production build, run by hand:
//
//   node scripts/bench/run.mjs
//
// Builds the app into dist-bench (against its own stand-in backend on port 8812), serves it on port
// 4193, loads it in Debian's Chromium with the CPU slowed 4× and prints one line per measurement with
// its budget and PASS/OVER, followed by the details that explain the numbers.
// Settings (environment): SKIP_BUILD=1 reuses the last dist-bench; CHROMIUM_PATH picks the browser;
// RUNS=n repeats the timed loads (default 3, the median is judged); ONLY=size,timing,chat,scroll runs a subset.
// Every process it starts is stopped by its id at the end, also when a step fails.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { sourceBytesByModule, moduleGroup, decodeMappings, sourceAt } from './sourcemap.mjs'
import { lighthouseLikeScore } from './score.mjs'
import { seedChatHistory, signIn } from './seed.mjs'
import { longTaskBreakdown } from './trace.mjs'

/**
 * The repository root, two folders up; the children run in it and the build's files are looked up
 * from it.
 */
const ROOT = new URL('../..', import.meta.url).pathname
const OUT = 'dist-bench'
const BACKEND_PORT = 8812
const APP_PORT = 4193
const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`
const APP = `http://127.0.0.1:${APP_PORT}`
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
/**
 * Text that is no number and '0' both fall back to 3; a negative value becomes 1.
 */
const RUNS = Math.max(1, Number(process.env.RUNS) || 3)
/**
 * Names are separated by commas without blanks; an unset or empty value runs the four sections.
 */
const ONLY = new Set((process.env.ONLY || 'size,timing,chat,scroll').split(','))
const CPU_RATE = 4
const HOME = '/pages/index/index'
const SQUARE = '/pages/market/index'
const MESSAGES = '/pages/message/index'
const HER = { id: 1001, mobile: '13800000001' }
const HIM = { id: 1002, mobile: '13800000002' }

/**
 * Filled by start() and emptied by stopAll(), so whatever is listed here still has to be stopped.
 */
const started = []
const results = []
const notes = []
/**
 * Kept outside main() so the final cleanup can close it after a failure; it is undefined until the
 * launch.
 */
let browser

const kb = (n) => `${(n / 1024).toFixed(1)} kB`
const ms = (n) => `${Math.round(n)} ms`
/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the lower middle: of
 * 4 values, index 1.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)]
const sleep = (t) => new Promise((r) => setTimeout(r, t))

/**
 * Prints and records one judged figure; a value equal to its budget passes. With better = 'higher'
 * the limit is a floor, so 'OVER' then means the value fell below it: 0.97 against 0.98.
 */
function verdict(name, value, limit, show, better = 'lower') {
  const pass = better === 'lower' ? value <= limit : value >= limit
  const line = `${pass ? 'PASS' : 'OVER'}  ${name}: ${show(value)} (budget ${better === 'lower' ? '≤' : '≥'} ${show(limit)})`
  results.push({ pass, line })
  console.log(line)
}

function info(line) {
  notes.push(line)
  console.log(`      ${line}`)
}

// ---- processes

function start(name, args, env) {
  // its own process group, so stopping it stops what npx started under it
  const child = spawn('npx', args, { cwd: ROOT, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  // Keeps the last 4000 characters for the error message. Reading the pipes is needed in any case,
  // as a full pipe would block the child.
  let log = ''
  const keep = (d) => (log = (log + d).slice(-4000))
  child.stdout.on('data', keep)
  child.stderr.on('data', keep)
  // The log is handed over as a function because the string is replaced with each chunk; storing
  // it directly would freeze it at the empty start.
  started.push({ name, child, log: () => log })
  return child
}

/**
 * splice(0) empties the list while handing it over, so a second call finds nothing left to stop.
 */
function stopAll() {
  for (const { child } of started.splice(0)) {
    if (child.exitCode !== null || child.signalCode !== null) continue
    try {
      // A negative id addresses the whole process group, which exists because the child was
      // started detached.
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      // already gone
    }
  }
}

/**
 * Asks every 250 ms; any status below 500 counts as up, and a refused connection just means
 * another try. `what` must equal the name given to start(), or the error carries no log.
 */
async function waitFor(url, what, timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs
  while (Date.now() < until) {
    try {
      const r = await fetch(url)
      if (r.status < 500) return
    } catch {
      // not up yet
    }
    await sleep(250)
  }
  const s = started.find((x) => x.name === what)
  throw new Error(`${what} did not come up at ${url}\n${s?.log() ?? ''}`)
}

async function post(path, body, headers = {}) {
  const r = await fetch(BACKEND + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body ?? {}) })
  return r.json()
}

// ---- build

function build() {
  // SKIP_BUILD has no effect without an earlier build. The manifest is the file tested because
  // reportModules() reads it later.
  if (process.env.SKIP_BUILD && existsSync(join(ROOT, OUT, '.vite/manifest.json'))) return
  console.log(`building into ${OUT} …`)
  // Hidden source maps are written beside the scripts but not referenced in them, so the browser
  // loads the plain files while this script finds the maps by name.
  const r = spawnSync('npx', ['vite', 'build', '--outDir', OUT, '--emptyOutDir', '--sourcemap', 'hidden', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_STANDIN_ORIGIN: `http://localhost:${BACKEND_PORT}` },
  })
  if (r.status !== 0) throw new Error('build failed')
}

// ---- browser

/** A fresh phone-sized window with the CPU slowed, a session if given, and observers of paints and long tasks. */
async function openPage(session, network) {
  // a phone that has granted its location, so the feeds ask nothing first
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    permissions: ['geolocation'],
  })
  const page = await context.newPage()
  // Runs before the page's own scripts, so the session is in storage when the app reads it and the
  // observers are in place before the first paint.
  await page.addInitScript((s) => {
    if (s) localStorage.setItem('app_config_data', JSON.stringify({ common: { Token: s.token, userInfo: s.userInfo } }))
    // The one object shared with the measurements, which read it back through window.__bench.
    const b = (window.__bench = { fcp: 0, lcp: 0, cls: 0, tasks: [] })
    const watch = (type, fn) => {
      try {
        new PerformanceObserver((l) => l.getEntries().forEach(fn)).observe({ type, buffered: true })
      } catch {
        // entry type not supported
      }
    }
    watch('paint', (e) => e.name === 'first-contentful-paint' && (b.fcp = e.startTime))
    // The browser reports a new entry whenever a larger element is painted, so the last one
    // stands. Images are named by URL, other elements by tag and class.
    watch('largest-contentful-paint', (e) => {
      b.lcp = e.startTime
      b.lcpWhat = e.url || `${e.element?.tagName ?? ''}.${e.element?.className ?? ''}`
    })
    // Shifts right after user input are left out, as they are expected; the rest are summed over
    // the visit.
    watch('layout-shift', (e) => !e.hadRecentInput && (b.cls += e.value))
    watch('longtask', (e) => b.tasks.push({ start: e.startTime, duration: e.duration }))
  }, session ?? null)
  const cdp = await context.newCDPSession(page)
  // Set before the caller navigates, so start-up is slowed as well.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
  await cdp.send('Performance.enable')
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  return { context, page, cdp }
}

/**
 * The browser counts script time in seconds and adds it up over the page's life, so a single
 * action is measured as the difference of two readings.
 */
async function scriptMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000
}

/**
 * Waits for the load event, then for a quiet network up to maxMs, then for quietMs more. An open
 * connection only costs the maximum wait, but a failing load still throws.
 */
async function settle(page, quietMs = 1500, maxMs = 20_000) {
  await page.waitForLoadState('load')
  try {
    await page.waitForLoadState('networkidle', { timeout: maxMs })
  } catch {
    // a long-lived socket or poll: fall back to the quiet time
  }
  await sleep(quietMs)
}

// ---- 1. what the home tab loads

async function measureSize(label, session) {
  const { context, page } = await openPage(session)
  const loaded = new Set()
  page.on('response', (r) => {
    const u = new URL(r.url())
    // Keeps just the app's own scripts and styles, named without the leading slash so they match
    // paths in the build folder; the set drops repeats.
    if (u.origin === APP && /\.(js|css)$/.test(u.pathname)) loaded.add(u.pathname.replace(/^\//, ''))
  })
  await page.goto(`${APP}/#${HOME}`)
  await settle(page, 3000)
  await context.close()
  const { gzipSync } = await import('node:zlib')
  const sum = { js: 0, css: 0, jsFiles: [], cssFiles: [] }
  for (const f of loaded) {
    const file = join(ROOT, OUT, f)
    if (!existsSync(file)) continue
    // Compresses the files on disk, so the figure does not depend on how the preview server
    // encodes its answers.
    const gz = gzipSync(readFileSync(file), { level: 9 }).length
    const kind = f.endsWith('.css') ? 'css' : 'js'
    sum[kind] += gz
    sum[`${kind}Files`].push([f, gz])
  }
  // The limit is in bytes, so 100 * 1024 prints as 100.0 kB.
  verdict(`home tab first load ${label}, JavaScript gzipped`, sum.js, 100 * 1024, kb)
  verdict(`home tab first load ${label}, CSS gzipped`, sum.css, 46 * 1024, kb)
  for (const kind of ['jsFiles', 'cssFiles']) {
    const list = sum[kind].sort((a, b) => b[1] - a[1])
    info(`${list.length} ${kind === 'jsFiles' ? 'JS' : 'CSS'} files: ${list.map(([f, n]) => `${f.replace(/^assets\//, '')} ${kb(n)}`).join(', ')}`)
  }
  // reportModules() takes this list to break the same load down by module.
  return [...loaded]
}

/** Which modules weigh most in the entry chunk and in everything the home tab loaded. */
function reportModules(loadedFiles) {
  const manifest = JSON.parse(readFileSync(join(ROOT, OUT, '.vite/manifest.json'), 'utf8'))
  const entry = manifest['index.html']
  const scopes = [
    ['entry chunk ' + entry.file, [entry.file]],
    ['all JS the home tab loaded', loadedFiles.filter((f) => f.endsWith('.js'))],
  ]
  for (const [label, files] of scopes) {
    const groups = new Map()
    const modules = new Map()
    let total = 0
    for (const f of files) {
      // A file without a source map is left out of both the breakdown and its total.
      const map = join(ROOT, OUT, f + '.map')
      if (!existsSync(map)) continue
      for (const [source, bytes] of sourceBytesByModule(readFileSync(join(ROOT, OUT, f), 'utf8'), JSON.parse(readFileSync(map, 'utf8')))) {
        total += bytes
        const g = moduleGroup(source)
        groups.set(g, (groups.get(g) ?? 0) + bytes)
        modules.set(source, (modules.get(source) ?? 0) + bytes)
      }
    }
    const top = (m, n) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n)
    info(`${label}: ${kb(total)} minified; by package/folder: ${top(groups, 12).map(([g, n]) => `${g} ${kb(n)}`).join(', ')}`)
    info(`${label}: biggest modules: ${top(modules, 15).map(([s, n]) => `${s} ${kb(n)}`).join(', ')}`)
  }
}

// ---- 2. first-load timing

// the devtools throttling Lighthouse applies for its mobile run
const LIGHTHOUSE_NETWORK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }

async function measureTiming(label, network) {
  const runs = []
  for (let i = 0; i < RUNS; i++) {
    // A new context for each run means an empty cache, so each one is a first load.
    const { context, page } = await openPage(null, network)
    await page.goto(`${APP}/#${HOME}`)
    await settle(page, 5000, 40_000)
    const b = await page.evaluate(() => window.__bench)
    await context.close()
    const from = b.fcp
    // Adds what each task takes beyond 50 ms, if it ends after the first contentful paint: tasks
    // of 120 and 70 ms give 70 + 20 = 90. One that spans the paint counts with its full length.
    const tbt = b.tasks.filter((t) => t.start + t.duration > from).reduce((s, t) => s + Math.max(0, t.duration - 50), 0)
    const longest = b.tasks.reduce((m, t) => Math.max(m, t.duration), 0)
    runs.push({ lcpWhat: b.lcpWhat, fcp: b.fcp, lcp: b.lcp, tbt, cls: b.cls, longest, score: lighthouseLikeScore({ fcp: b.fcp, lcp: b.lcp, tbt, cls: b.cls, si: Math.max(b.fcp, b.lcp) }) })
  }
  // Takes the median of each figure on its own, so the printed values may come from different
  // runs.
  const m = (k) => median(runs.map((r) => r[k]))
  info(`${label}: per run FCP/LCP/TBT ${runs.map((r) => `${ms(r.fcp)}/${ms(r.lcp)}/${ms(r.tbt)}`).join(' · ')}`)
  verdict(`home tab ${label}: first contentful paint (median of ${RUNS})`, m('fcp'), 1800, ms)
  verdict(`home tab ${label}: largest contentful paint (median of ${RUNS})`, m('lcp'), 2500, ms)
  verdict(`home tab ${label}: total blocking time after FCP (median of ${RUNS})`, m('tbt'), 200, ms)
  info(`${label}: layout shift ${m('cls').toFixed(3)}, longest task ${ms(m('longest'))}, largest paint: ${runs[0].lcpWhat}`)
  verdict(`home tab ${label}: Lighthouse-style score estimated from these (speed index taken as LCP)`, m('score'), 0.98, (v) => v.toFixed(2), 'higher')
}

// ---- 3. a chat with a long history

async function measureChat() {
  // Starts from the backend's initial data, so the history consists of what is seeded next.
  await post('/__test/reset')
  const count = await seedChatHistory(BACKEND, HER, HIM, 1000)
  info(`seeded ${count} messages between members ${HER.id} and ${HIM.id}`)
  const session = await signIn(BACKEND, HIM)
  const route = `/pages/messageSubPage/chat/index?id=${HER.id}&conversationID=c2c_chat_${HER.id}`
  const inApp = []
  const cold = []
  for (let i = 0; i < RUNS; i++) {
    // from the message tab, as a member opens it
    {
      const { context, page, cdp } = await openPage(session)
      await page.goto(`${APP}/#${MESSAGES}`)
      const row = page.locator('[data-testid=conversation-row]').first()
      await row.waitFor({ timeout: 30_000 })
      await settle(page, 2000)
      // Read after the tab has settled, so start-up stays out of the difference and only opening
      // the chat is counted.
      const before = await scriptMs(cdp)
      await row.click()
      await drawn(page)
      inApp.push((await scriptMs(cdp)) - before)
      if (i === 0) info(`chat drew ${await page.locator('[data-testid=chat-message]').count()} message cells of the history`)
      await context.close()
    }
    // straight from the address, the app starting with it
    {
      const { context, page, cdp } = await openPage(session)
      await page.goto(`${APP}/#${route}`)
      await drawn(page)
      // No earlier reading is subtracted: the page is new, so this includes start-up. It is
      // printed for information and not judged.
      cold.push(await scriptMs(cdp))
      await context.close()
    }
  }
  verdict(`chat with 1000 messages opened from the message tab: script until drawn (median of ${RUNS})`, median(inApp), 60, ms)
  info(`per run: ${inApp.map(ms).join(', ')}; the app starting at the chat address: ${cold.map(ms).join(', ')} of script (boot included)`)
}

/**
 * The chat counts as drawn once a message is there, the loading mark is gone and two frames have
 * passed. A frame callback runs before its own paint, so the second shows that the first was
 * handled.
 */
async function drawn(page) {
  await page.locator('[data-testid=chat-message]').last().waitFor({ timeout: 30_000 })
  await page.locator('[data-testid=chat-loading]').waitFor({ state: 'detached', timeout: 30_000 })
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

// ---- 4. scrolling long feeds

const BREAKDOWN = ['ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'TaskDuration']

/**
 * Turns the list into name → value, so two readings can be subtracted; durations are in seconds.
 */
async function metricMap(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]))
}

/** Wheel-scrolls the active screen's list until `want` cards are in and its end is reached. */
async function scrollFeed(page, cdp, cardSelector, want) {
  // one cheap look every few steps, straight through the protocol, so the measuring adds no long task
  const look = `(() => { const el = document.querySelector('section.screen[data-active=true] [data-testid=paged-list-body]');
    return { n: el.querySelectorAll(${JSON.stringify(cardSelector)}).length, end: el.scrollTop + el.clientHeight >= el.scrollHeight - 4 } })()`
  const t0 = Date.now()
  let seen = 0
  let still = 0
  // The time limit ends the loop even if the list keeps growing without reaching the wanted count.
  for (let step = 1; Date.now() - t0 < 150_000; step++) {
    await page.mouse.wheel(0, 360)
    await sleep(60)
    // With 60 ms per step the page is looked at about every 300 ms.
    if (step % 5) continue
    const s = (await cdp.send('Runtime.evaluate', { expression: look, returnByValue: true })).result.value
    if (s.n >= want && s.end) break
    // Counts looks in a row that found the end reached and no new card; a new card sets it back to
    // 0. After 17 of them, about five seconds, the feed is taken as exhausted.
    still = s.n === seen && s.end ? still + 1 : 0
    seen = s.n
    if (still > 16) break
  }
  return (Date.now() - t0) / 1000
}

async function openFeed(route, cardSelector) {
  const session = await signIn(BACKEND, HER)
  const opened = await openPage(session)
  const { page } = opened
  await page.goto(`${APP}/#${route}`)
  await page.locator(cardSelector).first().waitFor({ timeout: 30_000 })
  await settle(page, 2000)
  const body = page.locator('section.screen[data-active=true] [data-testid=paged-list-body]').first()
  const box = await body.boundingBox()
  // Wheel events go to whatever lies under the pointer, so it is parked in the middle of the list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  return { ...opened, body }
}

async function measureScroll(label, route, cardSelector, want) {
  const { context, page, cdp, body } = await openFeed(route, cardSelector)
  // Drops what loading left behind, so only scrolling is measured. The observer looks up the tasks
  // property at each entry and therefore fills the new array.
  await page.evaluate(() => {
    window.__bench.tasks = []
    performance.clearResourceTimings()
  })
  const before = await metricMap(cdp)
  const secs = await scrollFeed(page, cdp, cardSelector, want)
  // Leaves time for the observer to deliver the last long tasks.
  await sleep(500)
  const after = await metricMap(cdp)
  const { tasks, pages } = await page.evaluate(() => ({
    tasks: window.__bench.tasks,
    pages: performance.getEntriesByType('resource').filter((e) => /\/api\//.test(e.name)).map((e) => ({ name: e.name, end: e.responseEnd })),
  }))
  const n = await body.evaluate((el, sel) => el.querySelectorAll(sel).length, cardSelector)
  await context.close()
  const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
  verdict(`scrolling ${n} ${label}: longest task`, longest, 50, ms)
  // The texts look like '83 ms', so parseInt recovers the number for sorting from longest to
  // shortest.
  const byTime = (t) => tasks.filter((x) => x.duration > 50).map((x) => ms(x.duration)).sort((a, b) => parseInt(b) - parseInt(a)).slice(0, t)
  info(`${label}: ${secs.toFixed(0)} s of wheel scrolling, ${tasks.length} tasks over 50 ms: ${byTime(12).join(', ')}`)
  // a long task that starts right after a list answer is the new page being drawn
  const afterPage = tasks.filter((t) => pages.some((p) => t.start >= p.end - 5 && t.start - p.end < 300))
  info(`${label}: ${afterPage.length} of them start within 300 ms of one of the ${pages.length} API answers (a page drawn); the rest are scroll work`)
  // Differences in seconds, printed as milliseconds. The task figure contains the other three, so
  // they do not add up to a whole.
  info(`${label}: main thread during the scroll: ${BREAKDOWN.map((k) => `${k.replace('Duration', '')} ${ms((after[k] - before[k]) * 1000)}`).join(', ')}`)
  if (n < want) info(`${label}: only ${n} of ${want} cards came in`)

  // a second pass, traced and under the sampling profiler, only to name what the long tasks did
  const again = await openFeed(route, cardSelector)
  await again.cdp.send('Profiler.enable')
  // The interval is in microseconds, so this samples every half millisecond; it must be set before
  // the profiler starts.
  await again.cdp.send('Profiler.setSamplingInterval', { interval: 500 })
  await browser.startTracing(again.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8'] })
  await again.cdp.send('Profiler.start')
  await scrollFeed(again.page, again.cdp, cardSelector, want)
  const { profile } = await again.cdp.send('Profiler.stop')
  const trace = JSON.parse(String(await browser.stopTracing()))
  await again.context.close()
  info(`${label}: script self time by module (traced pass): ${profileByModule(profile).slice(0, 12).map(([m, t]) => `${m} ${ms(t)}`).join(', ')}`)
  // the profiler's own start is no work of the app
  const long = longTaskBreakdown(trace, 50, appSource).filter((t) => !t.kinds.some(([k]) => k.startsWith('CpuProfiler')))
  const kinds = new Map()
  const entries = new Map()
  // Sums time by kind of work, but for what started a task counts the tasks.
  for (const t of long) {
    for (const [k, v] of t.kinds) kinds.set(k, (kinds.get(k) ?? 0) + v)
    entries.set(t.entry, (entries.get(t.entry) ?? 0) + 1)
  }
  info(`${label}: ${long.length} traced tasks over 50 ms, their time by kind: ${[...kinds].sort((a, b) => b[1] - a[1]).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}`)
  info(`${label}: what started them: ${[...entries].sort((a, b) => b[1] - a[1]).map(([k, n]) => `${k} ×${n}`).join(', ')}`)
  info(`${label}: longest traced: ${long.sort((a, b) => b.ms - a.ms).slice(0, 5).map((t) => `${ms(t.ms)} [${t.entry}: ${t.kinds.slice(0, 4).map(([k, v]) => `${k} ${ms(v)}`).join(', ')}]`).join(' · ')}`)
}

/**
 * Remembers the decoded map per URL, and null where there is none. Testing with has() keeps such a
 * URL from being looked up again for each frame.
 */
const sourceMaps = new Map()
function buildMap(url) {
  if (sourceMaps.has(url)) return sourceMaps.get(url)
  let v = null
  try {
    const u = new URL(url)
    const file = join(ROOT, OUT, u.pathname)
    if (u.origin === APP && existsSync(file + '.map')) {
      const map = JSON.parse(readFileSync(file + '.map', 'utf8'))
      v = { map, lines: decodeMappings(map) }
    }
  } catch {
    // not a URL of the build
  }
  sourceMaps.set(url, v)
  return v
}

/** The original module at a 1-based position of a built file, '' for code not of the build. */
function appSource(url, line, column) {
  const m = url && buildMap(url)
  if (!m) return ''
  return line ? sourceAt(m.lines, m.map, line - 1, Math.max(0, (column ?? 1) - 1)) : url.replace(/^.*\//, '')
}

/** Self time of a CPU profile per original module (through the build's source maps). */
function profileByModule(profile) {
  const selfOf = new Map()
  // timeDeltas[i + 1] is the time from sample i to the next, so it is credited to the function
  // seen at i; the last sample has no successor and gets 0. The sums are microseconds, turned into
  // milliseconds below.
  profile.samples.forEach((id, i) => selfOf.set(id, (selfOf.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)))
  const out = new Map()
  for (const node of profile.nodes) {
    const t = (selfOf.get(node.id) ?? 0) / 1000
    if (!t) continue
    // Profile positions already count from 0, so they go to sourceAt() unshifted, unlike those in
    // appSource(). Frames without a URL belong to the engine and go by function name.
    const { url, lineNumber, columnNumber, functionName } = node.callFrame
    let key
    if (!url) key = functionName || '(anonymous)'
    else {
      const m = buildMap(url)
      key = m ? sourceAt(m.lines, m.map, lineNumber, columnNumber) : url
    }
    // Waiting is no work and would otherwise swamp the list.
    if (key === '(idle)') continue
    out.set(key, (out.get(key) ?? 0) + t)
  }
  return [...out].sort((a, b) => b[1] - a[1])
}

// ---- run

async function main() {
  start('backend', ['tsx', 'dev-backend/index.ts'], { STANDIN_PORT: String(BACKEND_PORT) })
  build()
  // Started after the build, whose output it serves. --strictPort makes it fail on an occupied
  // port instead of moving to another, where waitFor() would not look.
  start('preview', ['vite', 'preview', '--outDir', OUT, '--port', String(APP_PORT), '--strictPort', '--bypass-lock'], {})
  await waitFor(`${BACKEND}/api/index/config`, 'backend')
  await waitFor(APP, 'preview')
  browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  console.log(`Chromium ${browser.version()}, CPU throttled ${CPU_RATE}×\n`)

  if (ONLY.has('size')) {
    await post('/__test/reset')
    // The signed-out load supplies the file list for the module report; the signed-in one is only
    // judged.
    const files = await measureSize('(signed out)', null)
    await measureSize('(signed in)', await signIn(BACKEND, HER))
    reportModules(files)
  }
  if (ONLY.has('timing')) {
    await post('/__test/reset')
    await measureTiming('CPU 4×, local network')
    await measureTiming('CPU 4×, Lighthouse mobile network', LIGHTHOUSE_NETWORK)
  }
  if (ONLY.has('chat')) await measureChat()
  if (ONLY.has('scroll')) {
    // The reset must precede the bulk calls, or it would remove the members and posts they add.
    await post('/__test/reset')
    await post('/__test/home/bulk', { members: 200 })
    await post('/__test/market/bulk', { posts: 200 })
    await measureScroll('feed cards on the home tab', HOME, '[data-testid=member-card]', 200)
    await measureScroll('posts on the square tab', SQUARE, '[data-testid=post-card]', 200)
  }

  console.log('\nSummary')
  for (const r of results) console.log(r.line)
  // One missed budget makes the exit code 1. If ONLY names no known section, nothing is judged and
  // the code is 0.
  return results.every((r) => r.pass) ? 0 : 1
}

// process.exit() skips the finally block at the end, so the children are stopped here first; in
// their own groups they would not receive the terminal's interrupt.
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopAll()
    process.exit(130)
  })
}

/**
 * Begins as failure, so an exception in main() leaves 1 as the exit code.
 */
let code = 1
try {
  code = await main()
} catch (e) {
  console.error(e)
} finally {
  // A failing close is swallowed so that stopAll() still runs.
  await browser?.close().catch(() => {})
  stopAll()
}
// Exits explicitly, as open pipes to the children could otherwise keep the process waiting.
process.exit(code)
