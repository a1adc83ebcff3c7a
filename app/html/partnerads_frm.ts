// The ad frame page. No ad network is wired in yet, so its feed ad cannot load: it says so.
import { sendAppEvent } from '../shell/frameBridge'

const event = new URLSearchParams(window.location.search).get('parmes')
if (event) sendAppEvent(event, { type: 'onError' })
