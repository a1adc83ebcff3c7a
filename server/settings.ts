// Settings the server hands to the app at start, read from the environment.

const FROM_ENV: Record<string, string> = {
  CONTENT_BASE: 'contentBase',
  CONFIG_HOST: 'configHost',
  AD_APP_ID: 'adAppId',
  AD_OA_ID: 'adOaId',
  SHARE_TITLE: 'shareTitle',
  SHARE_IMAGE: 'shareImage',
  HTTP_TIMEOUT_MS: 'httpTimeoutMs',
}

export function settingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const settings: Record<string, string> = {}
  for (const [variable, name] of Object.entries(FROM_ENV)) {
    const value = env[variable]
    if (value !== undefined && value !== '') settings[name] = value
  }
  return settings
}
