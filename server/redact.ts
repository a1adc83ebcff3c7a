// Passwords of the settings never reach the log: whatever a line holds (a message, a cause, an
// address an error repeats), each password the settings carry is replaced before it is written.
import type { DestinationStream } from 'pino'
import { environmentSettings } from '../app/settings/environment'

// Settings that may carry a password, in a URL's user part, in its query or as libpq's keywords.
const SECRET_SETTINGS = Object.values(environmentSettings).flatMap((setting) => ('secret' in setting && setting.secret ? [setting.env] : []))

/** The passwords a connection setting carries, in every form it was written in. */
export function passwordsIn(value: string): string[] {
  const found: string[] = []
  // libpq's keyword form: password=secret or password='se cret'
  for (const match of value.matchAll(/\b\w*pass\w*\s*=\s*(?:'((?:[^'\\]|\\.)*)'|([^\s&]+))/gi)) found.push(match[1] ?? match[2] ?? '')
  try {
    const url = new URL(value)
    if (url.password) found.push(url.password)
    for (const [name, secret] of url.searchParams) if (/pass/i.test(name)) found.push(secret)
  } catch {
    // Not an address as a whole: its user part may still hold one.
    const userPart = /^[a-z][\w+.-]*:\/\/[^:/@\s]*:([^@\s]*)@/i.exec(value)
    if (userPart?.[1]) found.push(userPart[1])
  }
  const forms = found.flatMap((secret) => {
    let decoded = secret
    try {
      decoded = decodeURIComponent(secret)
    } catch {
      // kept as written
    }
    return [secret, decoded, encodeURIComponent(decoded), JSON.stringify(decoded).slice(1, -1), JSON.stringify(secret).slice(1, -1)]
  })
  // Longest first, so that a longer form is never left half replaced.
  return [...new Set(forms.filter((form) => form.length > 0))].sort((a, b) => b.length - a.length)
}

export const secretsOfEnv = (env: NodeJS.ProcessEnv): string[] => SECRET_SETTINGS.flatMap((name) => (env[name] ? passwordsIn(env[name]!) : []))

export function redact(line: string, secrets: readonly string[]): string {
  let out = line
  for (const secret of secrets) if (out.includes(secret)) out = out.split(secret).join('***')
  return out
}

/** A log destination that writes each line to `out` with the secrets replaced. */
export function redactingDestination(secrets: readonly string[], out: { write(line: string): unknown }): DestinationStream {
  return { write: (line: string) => void out.write(secrets.length ? redact(line, secrets) : line) }
}
