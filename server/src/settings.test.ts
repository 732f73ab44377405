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

  it('stop on a damaged secrets file instead of replacing its keys', () => {
    const d = dir()
    writeFileSync(path.join(d, 'secrets.json'), '{"adminKey": ')
    expect(() => loadSettings({ SORVEL_DATA_DIR: d })).toThrow(/secrets\.json/)
  })
})
