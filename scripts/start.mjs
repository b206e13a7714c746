// `npm start`: installs what is missing, starts the local ordering server and serves the app
// against it (Vite's dev server proxies /api and /images to it): the variant VITE_VARIANT
// names (mobile, kiosk or web), the mobile app when it names none.
// PORT chooses the app's port (Vite's default 5173 otherwise), DEVSERVER_PORT the ordering
// server's (4873). The two run and stop together: when either ends, on Ctrl-C, SIGTERM or
// SIGHUP, both are stopped, so neither keeps its port for the next start.
import { spawn } from 'node:child_process'
import { ensureDependencies } from './ensure.mjs'

ensureDependencies()

const apiPort = process.env.DEVSERVER_PORT || '4873'
const appPort = process.env.PORT
const apiUrl = `http://127.0.0.1:${apiPort}`

const children = []
let stopping = false

/** Signals a child's whole process group: Vite and the ordering server start helpers of their own. */
function signal(child, name) {
  if (child.exitCode !== null || child.signalCode !== null) return
  try {
    process.kill(-child.pid, name)
  } catch {
    // already gone
  }
}

function stopAll(code, name = 'SIGTERM') {
  if (!stopping) {
    stopping = true
    process.exitCode = code
  }
  for (const child of children) signal(child, name)
  // Whoever does not stop in time is killed; then this process ends with the first reason.
  setTimeout(() => {
    for (const child of children) signal(child, 'SIGKILL')
    process.exit(process.exitCode ?? code)
  }, 3000).unref()
}

// Node itself, not npx: no npm or shell in between to swallow a signal.
function launch(name, args, env = {}) {
  const child = spawn(process.execPath, args, {
    // No terminal input: a process outside the terminal's foreground group that reads it is stopped.
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, ...env },
    // Its own process group, so the group can be stopped as one.
    detached: true,
  })
  child.on('error', (error) => {
    console.error(`${name} could not start: ${error.message}`)
    stopAll(1)
  })
  child.on('exit', (code, how) => {
    if (!stopping) {
      console.error(`${name} stopped (${how ?? `exit code ${code}`}); stopping the other one.`)
      stopAll(code || 1)
    }
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) {
      process.exit(process.exitCode ?? 0)
    }
  })
  children.push(child)
}

for (const name of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(name, () =>
    stopAll(name === 'SIGINT' ? 130 : 143, name === 'SIGINT' ? 'SIGINT' : 'SIGTERM'),
  )
}
// Whatever ends this process (an uncaught error included) ends the two servers too.
process.on('exit', () => {
  for (const child of children) signal(child, 'SIGKILL')
})

launch('The ordering server', [
  '--import',
  'tsx',
  'devserver/main.ts',
  '--host',
  '127.0.0.1',
  '--port',
  apiPort,
])
launch(
  'Vite',
  [
    'node_modules/vite/bin/vite.js',
    '--mode',
    process.env.VITE_VARIANT ?? 'mobile',
    '--host',
    '127.0.0.1',
    // A port asked for is that port or a failure, never a quiet move to another one.
    ...(appPort ? ['--port', appPort, '--strictPort'] : []),
  ],
  {
    VITE_ENVIRONMENT: 'local',
    VEXLORA_DEVSERVER_URL: apiUrl,
  },
)
