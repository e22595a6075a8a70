// What a request carries through the services: the world and, behind the sign-in check, who asks.
import type { Account, Session } from '../world/types'
import type { World } from '../world/world'

export interface ServiceEnv {
  Variables: {
    world: World
    session: Session | undefined
    account: Account | undefined
  }
}
