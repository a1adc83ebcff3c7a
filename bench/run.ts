// `npm run bench`: every benchmark, each figure with its budget.
import { benchHome } from './home'
import { launch, report } from './harness'

const browser = await launch()
try {
  const figures = [...(await benchHome(browser))]
  const ok = report(figures)
  process.exitCode = ok ? 0 : 1
} finally {
  await browser.close()
}
