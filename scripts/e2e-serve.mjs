// Builds the app against the stand-in backend on E2E_BACKEND_PORT and serves it on E2E_APP_PORT.
import { spawnSync, spawn } from 'node:child_process'

const backend = process.env.E2E_BACKEND_PORT ?? '8787'
const port = process.env.E2E_APP_PORT ?? '4173'
const outDir = `dist-e2e-${port}`
/**
 * Vite puts VITE_ variables into the bundle while building, so the backend origin must be set
 * before the build and can't be changed by the preview server.
 */
const env = { ...process.env, VITE_STANDIN_ORIGIN: `http://localhost:${backend}` }
const build = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { stdio: 'inherit', env })
// The status is null when a signal ended the build, which then exits as 1.
if (build.status !== 0) process.exit(build.status ?? 1)
const server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', port, '--strictPort', '--bypass-lock'], { stdio: 'inherit', env })
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => server.kill(s))
server.on('exit', (code) => process.exit(code ?? 0))
