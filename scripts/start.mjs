// npm start: the demo API and the Vite dev server, both on 127.0.0.1.
import { spawn } from 'node:child_process'

/**
 * Ports stay strings, as environment variables and command-line arguments need them.
 */
const demoPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, DEMO_PORT: demoPort }
const children = []

/**
 * Set before any child is killed, so the exits that follow are not reported as new failures.
 */
let stopping = false

/** How a process ended, in words: its exit code or the signal that stopped it. */
function endedHow(code, signal) {
  if (signal) return `was stopped by ${signal}`
  return code === 0 ? 'exited normally (code 0)' : `exited with code ${code}`
}

function run(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env })
  children.push(child)
  child.on('exit', (code, signal) => {
    if (stopping) return
    stopping = true
    // A running child has neither an exit code nor a signal; one that has already ended is neither
    // named nor killed.
    const others = children.filter((c) => c !== child && c.exitCode === null && c.signalCode === null)
    const names = others.map((c) => c.name).join(' and ')
    console.error(
      `\n  npm start: the ${name} ${endedHow(code, signal)}${names ? `; stopping the ${names}` : ''}\n`,
    )
    for (const c of others) c.kill()
    // `code` is null when a signal ended the child, which becomes 1; a normal exit keeps its 0.
    process.exit(code ?? 1)
  })
  // Exit events arrive asynchronously, so the name is in place before the handler above reads it
  // from the other children.
  child.name = name
  return child
}

run('demo API server', process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-server/main.ts'])
// With `--strictPort` Vite ends when the port is taken instead of moving to the next one, so the
// address printed below stays right.
run('Vite dev server', process.execPath, [
  'node_modules/vite/bin/vite.js',
  '--host',
  '127.0.0.1',
  '--port',
  appPort,
  '--strictPort',
])

setTimeout(() => {
  console.log(`\n  Open the app at http://127.0.0.1:${appPort}/  (demo API on port ${demoPort})\n`)
}, 1500)

for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stopping = true
    for (const c of children) c.kill()
    process.exit(0)
  })
}
