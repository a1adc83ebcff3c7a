// `POST /api/feedback`: checks a message against its schema, limits each client's rate, stores it,
// and answers in Chinese with what the page shows.
import rateLimit, { type FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify'
import {
  BODY_LIMIT_BYTES,
  feedbackBodySchema,
  problemText,
  THANKS,
  VISIBLE_PATTERN,
  type FeedbackBody,
  type FeedbackProblem,
  type FeedbackReply,
} from '../app/contracts'
import { FeedbackUnavailable, RETRY_AFTER_SECONDS, type FeedbackStore } from './feedbackStore'
import { noteCause } from './http'
import { countFeedback } from './metrics'

export interface FeedbackRouteOptions {
  store: FeedbackStore
  /** Messages one client may send per window. */
  rateMax: number
  rateWindowMs: number
  /** A store shared by every server (Redis); without it, each server counts in its own memory. */
  rateStore?: FastifyRateLimitStoreCtor | undefined
}

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** The one problem to report for the first schema violation. */
export function problemOf(issue: ValidationIssue | undefined): FeedbackProblem {
  if (!issue) return 'bad_format'
  const field = issue.instancePath.replace(/^\//, '')
  if (field === '') return issue.keyword === 'required' ? 'empty' : 'bad_format'
  if (field === 'message') {
    if (issue.keyword === 'maxLength') return 'message_too_long'
    if (issue.keyword === 'pattern' && issue.params.pattern === VISIBLE_PATTERN) return 'empty'
    return 'message_not_text'
  }
  if (field === 'contact') return issue.keyword === 'maxLength' ? 'contact_too_long' : 'contact_not_text'
  return 'bad_format'
}

function refuse(reply: FastifyReply, status: number, problem: FeedbackProblem, text = problemText[problem]) {
  countFeedback(problem)
  const body: FeedbackReply = { ok: false, error: problem, message: text }
  return reply.code(status).send(body)
}

export async function feedbackRoutes(app: FastifyInstance, options: FeedbackRouteOptions): Promise<void> {
  const { store } = options

  await app.register(rateLimit, {
    global: true,
    max: options.rateMax,
    timeWindow: options.rateWindowMs,
    ...(options.rateStore ? { store: options.rateStore, skipOnError: true } : {}),
    errorResponseBuilder: (_request, context) =>
      Object.assign(new Error('rate limited'), { statusCode: 429, retryAfterSeconds: Math.max(1, Math.ceil(context.ttl / 1000)) }),
  })

  // JSON only, and strictly UTF-8: Fastify's own parser would let broken bytes through as U+FFFD.
  app.removeAllContentTypeParsers()
  const parseJson = app.getDefaultJsonParser('error', 'error')
  const utf8 = new TextDecoder('utf-8', { fatal: true })
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
    let text: string
    try {
      text = utf8.decode(body)
    } catch {
      return done(Object.assign(new Error('body is not UTF-8'), { statusCode: 400, code: 'TT_NOT_UTF8' }), undefined)
    }
    parseJson(request, text, done)
  })

  // Every refusal, also those raised before the handler (body parsing, size, rate), answers in one shape.
  app.setErrorHandler((error: FastifyError & { retryAfterSeconds?: number }, request, reply) => {
    const status = error.statusCode ?? 500
    if (status === 429) {
      const seconds = error.retryAfterSeconds ?? 60
      return refuse(reply, 429, 'rate_limited', `提交得太频繁了，请 ${seconds} 秒后再试。`)
    }
    if (status === 413) return refuse(reply, 413, 'too_large')
    if (status === 415) return refuse(reply, 415, 'not_json')
    if (error.code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return refuse(reply, 400, 'empty')
    if (error.code === 'TT_NOT_UTF8') return refuse(reply, 400, 'message_not_text')
    if (status === 400) return refuse(reply, 400, error.code === 'FST_ERR_VALIDATION' ? problemOf(error.validation?.[0] as ValidationIssue) : 'not_json')
    // Logged once, by the server's log of failed replies, with this cause.
    noteCause(request, error)
    // Not stored, and worth another try: the page keeps the message's key and sends it again.
    if (error instanceof FeedbackUnavailable) return refuse(reply.header('retry-after', String(RETRY_AFTER_SECONDS)), 503, 'unavailable')
    return refuse(reply, 500, 'server_error')
  })

  app.post<{ Body: FeedbackBody }>(
    '/api/feedback',
    {
      bodyLimit: BODY_LIMIT_BYTES,
      schema: { body: feedbackBodySchema },
    },
    async (request, reply) => {
      const body = request.body
      if (body === undefined || body === null) return refuse(reply, 400, 'empty')
      const saved = await store.add({ message: body.message.trim(), contact: (body.contact ?? '').trim(), key: body.key })
      countFeedback('stored')
      const stored: FeedbackReply = { ok: true, id: saved.id, message: THANKS }
      return reply.code(201).send(stored)
    },
  )
}
