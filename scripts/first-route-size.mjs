// Gzipped JS and CSS that the first screen (the home tab) needs, from the last `npm run build`.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const dir = process.argv[2] ?? 'dist'
const manifest = JSON.parse(readFileSync(`${dir}/.vite/manifest.json`, 'utf8'))
const seen = new Set()
const files = { js: new Set(), css: new Set() }

function walk(key) {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.js.add(chunk.file)
  for (const c of chunk.css ?? []) files.css.add(c)
  for (const i of chunk.imports ?? []) walk(i)
}
walk('index.html')
walk('src/pages/index/index.vue')

const gz = (list) => [...list].reduce((n, f) => n + gzipSync(readFileSync(`${dir}/${f}`)).length, 0)
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
console.log(`first route: JS ${kb(gz(files.js))} gzipped in ${files.js.size} files, CSS ${kb(gz(files.css))} gzipped in ${files.css.size} files`)
