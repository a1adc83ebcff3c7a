// A feature's pure logic: the category screens' sizes. It imports only the core, the host's core and
// the features' core.
// Other floors import it through this file only; see docs/architecture.md.
export { TILE_COUNT } from './category'
