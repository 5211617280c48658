import { buildServer } from './app.ts'

const port = Number(process.env.STANDIN_PORT ?? 8787)
const host = process.env.STANDIN_HOST ?? '127.0.0.1'
const { app } = await buildServer({ port, origin: process.env.STANDIN_ORIGIN })
await app.listen({ port, host })
console.log(`[dev-backend] stand-in backend on http://localhost:${port}`)
