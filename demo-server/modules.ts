// Every module of the demo server, in the order their seeds run.
import type { DemoModule } from './context'
import { coreModule, testControlModule } from './routes/core'
import { userModule } from './routes/user'

export const modules: DemoModule[] = [coreModule, testControlModule, userModule]
