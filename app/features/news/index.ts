// A feature: the news list. A feature builds on the screen kit, the host, other features, the core,
// settings, data and pictures; never on a screen, the screen table or a web page.
// Other floors import it through this file only; see docs/architecture.md.
export { default as HocGoodListLtOd } from './HocGoodListLtOd.vue'
