// `npm start`: build when the build is missing or older than the sources, then serve (server/serve.ts).
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { serve } from './serve'
import { serverSettingsFromEnv } from './settings'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

/**
 * Walks the tree depth first and returns the latest file time in milliseconds; a folder counts
 * only through the files in it, so an empty one gives 0.
 */
function newestChange(dir: string): number {
  let newest = 0
  for (const name of readdirSync(dir)) {
    if (name === 'public' || name === 'node_modules') continue
    const path = join(dir, name)
    const info = statSync(path)
    newest = Math.max(newest, info.isDirectory() ? newestChange(path) : info.mtimeMs)
  }
  return newest
}

/**
 * The build's index.html dates the whole build. With it written at 1000, a source changed at 1001
 * asks for a build, one at 1000 does not.
 */
function needsBuild(): boolean {
  const marker = join(distDir, 'index.html')
  if (!existsSync(marker)) return true
  const built = statSync(marker).mtimeMs
  return [join(root, 'app'), join(root, 'scripts')].some((dir) => newestChange(dir) > built) ||
    ['vite.config.ts', 'package.json'].some((file) => statSync(join(root, file)).mtimeMs > built)
}

if (needsBuild()) {
  console.log('Building the app…')
  // Throws when the build exits with an error, so serving never starts after a failed build.
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
}

const serving = await serve({ env: process.env, root, distDir, onSignals: true })
/**
 * The empty warn keeps this reading from printing warnings.
 */
const { port, host, adSwitchPort } = serverSettingsFromEnv(process.env, () => {})
const lan = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && address.family === 'IPv4' && !address.internal)
// URL leaves the port empty when it is the scheme's default, 80 for http; the configured port then
// fills in.
console.log(`糖糖乐玩屋 is served at http://localhost:${new URL(serving.address).port || port}/`)
if (lan && host === '0.0.0.0') console.log(`On a phone in the same network: http://${lan.address}:${new URL(serving.address).port || port}/`)
if (serving.adSwitch) console.log(`Ad switch answers on port ${adSwitchPort}`)
