// `npm start`: installs what is missing, starts the local ordering server and serves the
// mobile app against it (Vite's dev server proxies /api and /images to it).
import { spawn } from 'node:child_process'
import { ensureDependencies } from './ensure.mjs'

ensureDependencies()

const apiPort = process.env.DEVSERVER_PORT ?? '4873'
const apiUrl = `http://127.0.0.1:${apiPort}`
const children = []
const launch = (cmd, args, env = {}) => {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  child.on('exit', (code) => {
    children.forEach((c) => c !== child && c.kill())
    process.exit(code ?? 0)
  })
  children.push(child)
}

launch('npx', ['tsx', 'devserver/main.ts', '--host', '127.0.0.1', '--port', apiPort])
launch('npx', ['vite', '--mode', process.env.VITE_VARIANT ?? 'mobile', '--host', '127.0.0.1'], {
  VITE_ENVIRONMENT: 'local',
  VEXLORA_DEVSERVER_URL: apiUrl,
})
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => children.forEach((c) => c.kill(signal)))
}
