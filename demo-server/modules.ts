// Every module of the demo server, in the order their seeds run.
import type { DemoModule } from './context'
import { coreModule, testControlModule } from './routes/core'
import { userModule } from './routes/user'
import { userCentreModule } from './routes/userCentre'
import { authModule } from './routes/auth'
import { teamupModule } from './routes/teamup'
import { teamModule } from './routes/team'
import { orderModule } from './routes/order'
import { homeModule } from './routes/home'
import { mallModule } from './routes/mall'
import { ordersModule } from './routes/orders'
import { merchantsModule } from './routes/merchants'
import { walletModule } from './routes/wallet'
import { favouritesModule } from './routes/favourites'
import { promotionModule } from './routes/promotion'
import { honourTeamModule } from './routes/honourTeam'
import { koiModule } from './routes/koi'
import { accountModule } from './routes/account'
import { membershipModule } from './routes/membership'
import { memberZoneModule } from './routes/memberZone'

export const modules: DemoModule[] = [
  coreModule,
  testControlModule,
  userModule,
  userCentreModule,
  authModule,
  teamupModule,
  teamModule,
  orderModule,
  homeModule,
  mallModule,
  ordersModule,
  merchantsModule,
  walletModule,
  favouritesModule,
  promotionModule,
  honourTeamModule,
  koiModule,
  accountModule,
  membershipModule,
  memberZoneModule,
]
