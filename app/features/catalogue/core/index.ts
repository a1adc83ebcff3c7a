// A feature's pure logic: reading the catalogue's pages. It imports only the core, the host's core and
// the features' core.
// Other floors import it through this file only; see docs/architecture.md.
export { getdata } from './getdata'
