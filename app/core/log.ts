// The host's log: diagnostic lines for developers, never shown to the user.

export interface Log {
  (...parts: unknown[]): void
  /** The most recent lines, oldest first. */
  readonly lines: readonly string[]
}

const KEEP = 500

export function createLog(sink: (line: string) => void = () => {}): Log {
  const lines: string[] = []
  const log = ((...parts: unknown[]) => {
    const line = parts.map(formatPart).join(' ')
    lines.push(line)
    if (lines.length > KEEP) lines.splice(0, lines.length - KEEP)
    sink(line)
  }) as Log
  Object.defineProperty(log, 'lines', { get: () => lines })
  return log
}

function formatPart(part: unknown): string {
  if (typeof part === 'string') return part
  try {
    return JSON.stringify(part) ?? String(part)
  } catch {
    return String(part)
  }
}
