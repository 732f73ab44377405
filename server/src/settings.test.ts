import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { loadSettings } from './settings.js'

const dir = () => mkdtempSync(path.join(tmpdir(), 'sorvel-settings-'))

describe('settings', () => {
  it('generate missing secrets once into a file only the owner can read', () => {
    const d = dir()
    const first = loadSettings({ SORVEL_DATA_DIR: d })
    const file = path.join(d, 'secrets.json')
    expect(statSync(file).mode & 0o777).toBe(0o600)
    for (const key of ['imSecret', 'adminKey', 'paySecret', 'sandboxSecret', 'voiceSecret'] as const) {
      expect(first[key]).toMatch(/^[0-9a-f]{64}$/)
    }
    const again = loadSettings({ SORVEL_DATA_DIR: d })
    expect(again.adminKey).toBe(first.adminKey)
    expect(new Set([first.imSecret, first.adminKey, first.paySecret, first.sandboxSecret, first.voiceSecret]).size).toBe(5)
  })

  it('take secrets from the environment without writing them', () => {
    const d = dir()
    const s = loadSettings({ SORVEL_DATA_DIR: d, SORVEL_ADMIN_KEY: 'from-env' })
    expect(s.adminKey).toBe('from-env')
    expect(readFileSync(path.join(d, 'secrets.json'), 'utf8')).not.toContain('from-env')
  })

  it('have the embedded defaults and refuse bad numbers', () => {
    const s = loadSettings({ SORVEL_DATA_DIR: dir() })
    expect([s.port, s.sessionTtlDays, s.databaseUrl, s.smsTestCode, s.orderCloseMinutes, s.privilegedViewer]).toEqual([8080, 30, '', '', 30, ''])
    expect(() => loadSettings({ SORVEL_DATA_DIR: dir(), PORT: 'eighty' })).toThrow(/PORT/)
    expect(() => loadSettings({ SORVEL_DATA_DIR: dir(), SORVEL_ORDER_CLOSE_MINUTES: '0' })).toThrow(/SORVEL_ORDER_CLOSE_MINUTES/)
    expect(s.demoConsultants).toBeUndefined()
    expect(loadSettings({ SORVEL_DATA_DIR: dir(), SORVEL_DEMO_CONSULTANTS: '3200' }).demoConsultants).toBe(3200)
    for (const bad of ['1.5', '-3', 'many']) {
      expect(() => loadSettings({ SORVEL_DATA_DIR: dir(), SORVEL_DEMO_CONSULTANTS: bad })).toThrow(/SORVEL_DEMO_CONSULTANTS/)
    }
  })

  it.each([
    [{}, 'http://localhost:8080'],
    [{ PORT: '9000' }, 'http://localhost:9000'],
    [{ SORVEL_PUBLIC_URL: 'https://sorvel.example/app/' }, 'https://sorvel.example/app'],
    [{ SORVEL_PUBLIC_URL: 'https://sorvel.example' }, 'https://sorvel.example'],
  ])('take the public address from %j', (env, expected) => {
    expect(loadSettings({ SORVEL_DATA_DIR: dir(), ...env }).publicUrl).toBe(expected)
  })

  it.each(['sorvel.example', 'ftp://sorvel.example', 'https://sorvel.example/?a=1', 'https://u:p@sorvel.example'])(
    'refuse the public address %j',
    (value) => {
      expect(() => loadSettings({ SORVEL_DATA_DIR: dir(), SORVEL_PUBLIC_URL: value })).toThrow(/SORVEL_PUBLIC_URL/)
    },
  )

  it('have the IM limits with their defaults and refuse a limit of 0', () => {
    const s = loadSettings({ SORVEL_DATA_DIR: dir() })
    expect([s.imQueueFrames, s.imSendPerSecond, s.imSendBurst, s.imSignInsPerMinute, s.imSignInBurst]).toEqual([64, 10, 20, 30, 10])
    expect([s.imMediaMaxBytes, s.imUploadBytesPerDay, s.imMediaOrphanHours, s.allowedOrigins]).toEqual([10 * 1024 * 1024, 200 * 1024 * 1024, 24, []])
    expect(() => loadSettings({ SORVEL_DATA_DIR: dir(), SORVEL_IM_SEND_BURST: '0' })).toThrow(/SORVEL_IM_SEND_BURST/)
  })

  it.each([
    [' https://app.example , http://localhost:5173/ ', ['https://app.example', 'http://localhost:5173']],
    ['app.example', null],
    ['https://app.example/path', null],
    ['ftp://app.example', null],
    ['https://app.example?x=1', null],
  ])('take the allowed origins from %j', (value, expected) => {
    const load = () => loadSettings({ SORVEL_DATA_DIR: dir(), SORVEL_ALLOWED_ORIGINS: value })
    if (expected) expect(load().allowedOrigins).toEqual(expected)
    else expect(load).toThrow(/SORVEL_ALLOWED_ORIGINS/)
  })

  it('stop on a damaged secrets file instead of replacing its keys', () => {
    const d = dir()
    writeFileSync(path.join(d, 'secrets.json'), '{"adminKey": ')
    expect(() => loadSettings({ SORVEL_DATA_DIR: d })).toThrow(/secrets\.json/)
  })

  it.each([
    [{}, { workers: 1, redisUrl: '' }],
    [{ SORVEL_WORKERS: '3', DATABASE_URL: 'postgres://db/sorvel', REDIS_URL: 'redis://127.0.0.1:6379' }, { workers: 3, redisUrl: 'redis://127.0.0.1:6379' }],
    [{ SORVEL_WORKERS: '1', REDIS_URL: 'rediss://:pw@cache:6380/2' }, { workers: 1, redisUrl: 'rediss://:pw@cache:6380/2' }],
  ])('take the processes and Redis from %j', (env, expected) => {
    expect(loadSettings({ SORVEL_DATA_DIR: dir(), ...env })).toMatchObject(expected)
  })

  it.each([
    [{ SORVEL_WORKERS: '2' }, /SQLite serves one process only/],
    [{ SORVEL_WORKERS: '2', DATABASE_URL: 'sqlite:/tmp/x.sqlite', REDIS_URL: 'redis://r' }, /SQLite serves one process only/],
    [{ SORVEL_WORKERS: '2', DATABASE_URL: 'postgres://db/sorvel' }, /set REDIS_URL/],
    [{ SORVEL_WORKERS: '0' }, /at least 1/],
    [{ SORVEL_WORKERS: '1.5' }, /whole number/],
    [{ REDIS_URL: 'http://user:secret@cache' }, /REDIS_URL must start with redis:\/\//],
  ])('refuse %j', (env, message) => {
    const attempt = () => loadSettings({ SORVEL_DATA_DIR: dir(), ...env })
    expect(attempt).toThrow(message)
    expect(attempt).not.toThrow(/secret/)
  })
})
