// `npm start`: the stand-in backend and the Vite dev server together.
import { spawn } from 'node:child_process'

const procs = [
  spawn('npx', ['tsx', 'dev-backend/index.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]
const stop = () => procs.forEach((p) => p.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const p of procs) p.on('exit', (code) => { stop(); process.exitCode = code ?? 0 })
