// A feature's pure logic: the game quotes and copying them. It imports only the core, the host's core
// and the features' core.
// Other floors import it through this file only; see docs/architecture.md.
export { copyQuotes, fanyi } from './quotes'
export type { Quote, QuoteGroup } from './quotes'
