// HTTP requests with a time limit; every outcome is a value, nothing throws to the caller.

export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** Sent as JSON for POST. */
  data?: unknown
  /** Milliseconds; the client's default when absent. */
  timeout?: number
  /**
   * The host's "synchronous" option. A page is never blocked here: the caller awaits the
   * reply before its start hook goes on, which is all the option promises.
   */
  sync?: boolean
  /** 'json' (default) parses the body; 'text' hands it over as it is. */
  dataType?: 'json' | 'text'
  /** A body of more characters fails as 'malformed' instead of being parsed. */
  maxLength?: number
}

export type HttpFailure = 'timeout' | 'network' | 'status' | 'malformed'

export type HttpResult =
  | { ok: true; status: number; data: unknown }
  | { ok: false; error: HttpFailure; status?: number }

export interface HttpDeps {
  fetch: (url: string, init: { method: string; body?: string; headers?: Record<string, string>; signal: AbortSignal }) => Promise<{
    ok: boolean
    status: number
    text(): Promise<string>
  }>
  setTimeout: (fn: () => void, ms: number) => unknown
  clearTimeout: (handle: unknown) => void
  defaultTimeout: number
}

export function createHttp(deps: HttpDeps): (request: HttpRequest) => Promise<HttpResult> {
  return async (request) => {
    const controller = new AbortController()
    let timedOut = false
    const limit = request.timeout ?? deps.defaultTimeout
    const timer = deps.setTimeout(() => {
      timedOut = true
      controller.abort()
    }, limit)
    try {
      const method = request.method ?? 'GET'
      const init: Parameters<HttpDeps['fetch']>[1] = { method, signal: controller.signal }
      if (method === 'POST' && request.data !== undefined) {
        init.body = JSON.stringify(request.data)
        init.headers = { 'content-type': 'application/json' }
      }
      const response = await deps.fetch(request.url, init)
      const body = await response.text()
      if (!response.ok) return { ok: false, error: 'status', status: response.status }
      if (request.maxLength !== undefined && body.length > request.maxLength) return { ok: false, error: 'malformed', status: response.status }
      if (request.dataType === 'text') return { ok: true, status: response.status, data: body }
      try {
        return { ok: true, status: response.status, data: JSON.parse(body) as unknown }
      } catch {
        return { ok: false, error: 'malformed', status: response.status }
      }
    } catch {
      return { ok: false, error: timedOut ? 'timeout' : 'network' }
    } finally {
      deps.clearTimeout(timer)
    }
  }
}
