// `npm start`: build when the build is missing or older than the sources, then serve.
import { execFileSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { networkInterfaces } from 'node:os'
import { fileURLToPath } from 'node:url'
import { adSwitchPort, appOrigins, DEFAULT_LISTINGS, startAdSwitch } from './adSwitch'
import { createAppServer } from './app'
import { feedbackSettingsFromEnv, serverSettingsFromEnv, settingsFromEnv } from './settings'

const root = fileURLToPath(new URL('..', import.meta.url))
const distDir = join(root, 'dist')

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

function needsBuild(): boolean {
  const marker = join(distDir, 'index.html')
  if (!existsSync(marker)) return true
  const built = statSync(marker).mtimeMs
  return [join(root, 'app'), join(root, 'scripts')].some((dir) => newestChange(dir) > built) ||
    ['vite.config.ts', 'package.json'].some((file) => statSync(join(root, file)).mtimeMs > built)
}

if (needsBuild()) {
  console.log('Building the app…')
  execFileSync('npm', ['run', 'build'], { cwd: root, stdio: 'inherit' })
}

const { port, host: hostName, listingsPath, serviceWorker } = serverSettingsFromEnv(process.env)
const server = await createAppServer({
  distDir,
  settings: settingsFromEnv(process.env),
  feedback: feedbackSettingsFromEnv(process.env, root),
  serviceWorker,
})
await server.listen({ port, host: hostName })
const adSwitch = await startAdSwitch({
  port: adSwitchPort(process.env),
  host: hostName,
  listingsPath: listingsPath ?? DEFAULT_LISTINGS,
  allowedOrigins: appOrigins(port),
})

const lan = Object.values(networkInterfaces())
  .flat()
  .find((address) => address && address.family === 'IPv4' && !address.internal)
console.log(`糖糖乐玩屋 is served at http://localhost:${port}/`)
if (lan && hostName === '0.0.0.0') console.log(`On a phone in the same network: http://${lan.address}:${port}/`)
if (adSwitch) console.log(`Ad switch answers on port ${adSwitchPort(process.env)}`)
