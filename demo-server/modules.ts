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
import { seckillModule } from './routes/seckill'
import { mallModule } from './routes/mall'
import { ordersModule } from './routes/orders'
import { refundsModule } from './routes/refunds'
import { activitiesModule } from './routes/activities'
import { groupBuyModule } from './routes/groupBuy'
import { assistModule } from './routes/assist'
import { merchantsModule } from './routes/merchants'
import { walletModule } from './routes/wallet'
import { favouritesModule } from './routes/favourites'
import { promotionModule } from './routes/promotion'
import { honourTeamModule } from './routes/honourTeam'
import { koiModule } from './routes/koi'
import { coinsModule } from './routes/coins'
import { koiGamesModule } from './routes/koiGames'
import { accountModule } from './routes/account'
import { membershipModule } from './routes/membership'
import { memberZoneModule } from './routes/memberZone'
import { vouchersModule } from './routes/vouchers'
import { searchModule } from './routes/search'
import { communityModule } from './routes/community'

/**
 * Gathers the feature modules into one list, so that whoever builds the server can seed the
 * records and register the routes by walking it. All entries work on the same Db, and emptyDb
 * creates just users, tokens, nextUid and config, so a seed that uses another field depends on
 * that field being filled before it runs. The account seed, for example, puts its card pictures
 * into db.uploads and needs that map to exist by then. Keep a module below those whose records its
 * seed reads; a new module needs both its import and an entry here.
 */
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
  seckillModule,
  mallModule,
  ordersModule,
  refundsModule,
  activitiesModule,
  groupBuyModule,
  assistModule,
  merchantsModule,
  walletModule,
  favouritesModule,
  promotionModule,
  honourTeamModule,
  koiModule,
  coinsModule,
  koiGamesModule,
  accountModule,
  membershipModule,
  memberZoneModule,
  vouchersModule,
  searchModule,
  communityModule,
]
