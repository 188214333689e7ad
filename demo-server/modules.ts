// Every module of the demo server, in the order their seeds run.
import type { DemoModule } from './context'
import { coreModule, testControlModule } from './routes/core'
import { userModule } from './routes/user'
import { userCentreModule } from './routes/userCentre'
import { authModule } from './routes/auth'
import { teamupModule } from './routes/teamup'
import { teamModule } from './routes/team'
import { orderModule } from './routes/order'
import { mallModule } from './routes/mall'
import { merchantsModule } from './routes/merchants'
import { honourTeamModule } from './routes/honourTeam'
import { koiModule } from './routes/koi'
import { koiGamesModule } from './routes/koiGames'

export const modules: DemoModule[] = [
  coreModule,
  testControlModule,
  userModule,
  userCentreModule,
  authModule,
  teamupModule,
  teamModule,
  orderModule,
  mallModule,
  merchantsModule,
  honourTeamModule,
  koiModule,
  koiGamesModule,
]
