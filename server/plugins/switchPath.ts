// The ad switch's path on the app's own origin, for pages over HTTPS that may not ask another
// port: the same reply as the switch's own port gives.
import { switchRoute } from '../adSwitch'
import { onTheServer } from './shared'

export interface SwitchPathOptions {
  /** The switch's reply (`listingsReply`), shared with the switch itself. */
  listings: () => string
}

export const switchPath = onTheServer<SwitchPathOptions>('switch path', async (app, { listings }) => {
  switchRoute(app, listings)
})
