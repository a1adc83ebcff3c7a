// The wallpapers' list. It imports only the core, the settings, the other lists and pictures.
// Other floors import it through this file only; see docs/architecture.md.
export { list } from './bizhi'
