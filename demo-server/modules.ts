// Every module of the demo server, in the order their seeds run.
import type { DemoModule } from './context'
import { coreModule, testControlModule } from './routes/core'

export const modules: DemoModule[] = [coreModule, testControlModule]
