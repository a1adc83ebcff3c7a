// A feature's pure logic: the figures and headings of the rankings and news. It imports only the core,
// the host's core and the features' core.
// Other floors import it through this file only; see docs/architecture.md.
export { countFigure, hotFigure, rankBadge, rankTitle, readableHeadingColor, watchedFigure } from './figures'
