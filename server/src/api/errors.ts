import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { requestFields } from '../logger.js'
import { fail } from './envelope.js'

interface ValidationIssue {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** Messages of failed field checks, by the schema keyword that failed. */
const FIELD_MESSAGES: Record<string, (field: string) => string> = {
  required: (f) => `缺少参数 ${f}`,
  type: (f) => `参数 ${f} 类型错误`,
  enum: (f) => `参数 ${f} 的值无效`,
  const: (f) => `参数 ${f} 的值无效`,
  pattern: (f) => `参数 ${f} 格式错误`,
  format: (f) => `参数 ${f} 格式错误`,
  minLength: (f) => `参数 ${f} 太短`,
  maxLength: (f) => `参数 ${f} 太长`,
  minimum: (f) => `参数 ${f} 太小`,
  exclusiveMinimum: (f) => `参数 ${f} 太小`,
  maximum: (f) => `参数 ${f} 太大`,
  exclusiveMaximum: (f) => `参数 ${f} 太大`,
  multipleOf: (f) => `参数 ${f} 的值无效`,
  anyOf: (f) => `参数 ${f} 类型错误`,
  minItems: (f) => `参数 ${f} 项数太少`,
  maxItems: (f) => `参数 ${f} 项数太多`,
}

const NOT_AN_OBJECT = '请求内容必须是 JSON 对象'

/** Answers (HTTP status, message) of request errors that Fastify raises before a handler runs. */
const REQUEST_ERRORS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_JSON_BODY: [400, '请求内容不是有效的 JSON'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, '请求内容为空'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求内容过大'],
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求内容类型'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求内容长度不符'],
}

/** The clear message of a failed schema check of a request. */
export function validationMessage(issues: ValidationIssue[], context = 'body'): string {
  const issue = issues[0]
  if (!issue) return '参数错误'
  const path = issue.instancePath.replace(/^\//, '').replace(/\//g, '.')
  if (context === 'body' && path === '' && issue.keyword === 'type') return NOT_AN_OBJECT
  const field =
    issue.keyword === 'required' ? [path, String(issue.params.missingProperty)].filter(Boolean).join('.') : path
  const message = FIELD_MESSAGES[issue.keyword]
  return message ? message(field || context) : `参数 ${field || context} 错误`
}

/** Answers errors that Fastify meets before routing, such as a malformed URL. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  // no hook runs for such a request: this is its one log line
  request.log.info({ ...requestFields(request, 400), err: error }, 'request')
  reply.code(400).header('x-content-type-options', 'nosniff').send(fail('请求地址无效'))
}

/**
 * The path of the first text in a parsed body that holds a NUL character, which no field
 * may carry. Walked with a list rather than recursion: a body may nest deeper than the stack.
 */
export function nulField(body: unknown): string | undefined {
  const todo: [unknown, string][] = [[body, '']]
  while (todo.length) {
    const [value, path] = todo.pop()!
    if (typeof value === 'string') {
      if (value.includes('\u0000')) return path
    } else if (value && typeof value === 'object') {
      const entries = Object.entries(value)
      for (let i = entries.length - 1; i >= 0; i--) todo.push([entries[i][1], path ? `${path}.${entries[i][0]}` : entries[i][0]])
    }
  }
  return undefined
}

/** Envelope answers for bad requests, unknown paths and unexpected errors. */
export function registerErrorHandlers(app: FastifyInstance): void {
  // PostgreSQL cannot keep a NUL in a text, and no field of ours has a use for one
  app.addHook('preValidation', async (request, reply) => {
    const field = nulField(request.body)
    if (field !== undefined) return reply.code(400).send(fail(`参数 ${field || 'body'} 含有无效字符`))
  })

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (error.validation) {
      return reply.code(400).send(fail(validationMessage(error.validation as ValidationIssue[], error.validationContext)))
    }
    const known = error.code ? REQUEST_ERRORS[error.code] : undefined
    if (known) return reply.code(known[0]).send(fail(known[1]))
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      request.log.info({ err: error }, 'request refused')
      return reply.code(error.statusCode).send(fail('请求无效'))
    }
    request.log.error({ err: error }, 'unexpected error')
    return reply.code(500).send(fail('服务器繁忙，请稍后再试'))
  })

  app.setNotFoundHandler((request, reply) => {
    return reply.code(404).send(fail(request.url.startsWith('/Api/') ? '接口不存在' : '页面不存在'))
  })
}
