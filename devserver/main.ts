// Local ordering server: tsx devserver/main.ts [--port N] [--host 127.0.0.1] [--static DIR]
import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { createLocalOrderingServer } from './http'

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8000' },
    host: { type: 'string', default: '127.0.0.1' },
    static: { type: 'string' },
  },
})

const port = Number(values.port)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a number from 0 to 65535, not ${values.port}`)
  process.exit(2)
}

// The running server, for people and browser tests alike: its sample customers have ordered before.
const { server } = createLocalOrderingServer({
  staticDir: values.static ? resolve(values.static) : undefined,
  pastOrders: true,
})

server.on('error', (error) => {
  console.error(`Ordering server could not start: ${error.message}`)
  process.exit(1)
})

server.listen(port, values.host, () => {
  const address = server.address()
  const actualPort = typeof address === 'object' && address ? address.port : port
  console.log(`Ordering server on http://${values.host}:${actualPort}`)
})

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => server.close(() => process.exit(0)))
}
