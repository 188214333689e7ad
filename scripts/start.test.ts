/*
 * Runs the real start script as a child process and makes one of its two servers fail, to check
 * that the other is stopped and the failure is reported. A listener held on the app port causes
 * the failure, while a port just released is handed to the demo API. The script's combined output
 * and exit code are checked first, then the demo port is polled until it can be bound again.
 */
import { spawn } from 'node:child_process'
import { createServer, type Server } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Port 0 lets the system choose a free port, which `port` reads back once listening has begun.
 */
function listen(): Promise<Server> {
  return new Promise((resolve) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => resolve(server))
  })
}

function port(server: Server): number {
  const address = server.address()
  return typeof address === 'object' && address ? address.port : 0
}

function canListen(at: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(at, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/**
 * Closed after each test, even a failed one; `splice(0)` empties the list so no server is closed
 * twice.
 */
const servers: Server[] = []
afterEach(() => {
  for (const s of servers.splice(0)) s.close()
})

describe('npm start', () => {
  it('says which process ended and how, then stops the other one', async () => {
    // the app's port is taken, so the Vite dev server (strict about its port) ends on its own
    const taken = await listen()
    // Opened while `taken` is still listening, so the two ports differ, then closed so the demo
    // server can bind its number.
    const spare = await listen()
    servers.push(taken)
    const demoPort = port(spare)
    await new Promise((r) => spare.close(r))

    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, APP_PORT: String(port(taken)), DEMO_PORT: String(demoPort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stdout.on('data', (d) => (output += d))
    child.stderr.on('data', (d) => (output += d))
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve))

    expect(output).toContain(
      'npm start: the Vite dev server exited with code 1; stopping the demo API server',
    )
    expect(code).toBe(1)
    // the demo server was stopped with it: its port is free again (once its shutdown has run)
    await expect.poll(() => canListen(demoPort), { timeout: 10_000, interval: 200 }).toBe(true)
  }, 30_000)
})
