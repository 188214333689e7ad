// npm start: the demo API and the Vite dev server, both on 127.0.0.1.
import { spawn } from 'node:child_process'

const demoPort = process.env.DEMO_PORT ?? '8787'
const appPort = process.env.APP_PORT ?? '5173'
const env = { ...process.env, DEMO_PORT: demoPort }
const children = []

function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit', env })
  children.push(child)
  child.on('exit', (code) => {
    for (const c of children) if (c !== child && c.exitCode === null) c.kill()
    process.exit(code ?? 0)
  })
  return child
}

run(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'demo-server/main.ts'])
run(process.execPath, [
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
    for (const c of children) c.kill()
    process.exit(0)
  })
}
