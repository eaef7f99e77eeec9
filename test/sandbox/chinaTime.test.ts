// @vitest-environment node
// The sandbox on a host whose clock is UTC: what it answers still reads as
// China's time, as the platform's server writes it, and the figures one
// record shows on two pages agree.
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const ROOT = resolve(import.meta.dirname, '../..')
let server: ChildProcess | undefined
let origin = ''

beforeAll(async () => {
  const child = spawn(process.execPath, ['sandbox/server.mjs', '--port', '0', '--dist', 'test'], {
    cwd: ROOT,
    env: { ...process.env, TZ: 'UTC' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  server = child
  origin = await new Promise<string>((done, fail) => {
    child.once('exit', (code) => fail(new Error(`the sandbox exited with ${code}`)))
    child.stdout!.on('data', (chunk: Buffer) => {
      const found = /listening on (\S+)/.exec(String(chunk))
      if (found) done(found[1]!)
    })
  })
}, 20_000)

afterAll(() => {
  server?.kill('SIGTERM')
})

const TENANT = { 'X-Sandbox-Tenant': 'china-time' }

async function call(path: string, token = ''): Promise<{ code: number; data: Record<string, unknown> & unknown[] }> {
  const res = await fetch(`${origin}${path}`, { headers: { ...TENANT, Authorization: token } })
  return (await res.json()) as never
}

async function tokenOf(phone: string): Promise<string> {
  const res = await fetch(`${origin}__sandbox/session`, { method: 'POST', headers: { ...TENANT, 'content-type': 'application/json' }, body: JSON.stringify({ phone }) })
  return ((await res.json()) as { token: string }).token
}

/** "2027-03-01 09:00:00" as China's clock shows the moment, worked out apart from the sandbox. */
function chinaClock(at: number): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit', hourCycle: 'h23',
  }).formatToParts(new Date(at))
  const part = (type: string) => parts.find((p) => p.type === type)!.value
  return `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}:${part('second')}`
}

/** Minutes between now and a moment the sandbox wrote, read as China's time. */
const minutesAgo = (text: unknown) => (Date.now() - Date.parse(`${String(text).replace(' ', 'T')}+08:00`)) / 60_000

describe('the sandbox on a UTC host', () => {
  beforeAll(async () => {
    await fetch(`${origin}__sandbox/reset`, { method: 'POST', headers: TENANT })
  })

  it('writes the moment an order is taken on China’s clock', async () => {
    const rider = await tokenOf('13800000003')
    const before = Date.now()
    expect((await call('recycling/distOrder/rob/50011', rider)).code).toBe(0)
    const { data } = await call('recycling/distOrder/info/50011', rider)
    expect([chinaClock(before), chinaClock(Date.now())]).toContain(data.receiveTime)
  })

  it('shows the newest seeded order two minutes old, not eight hours', async () => {
    const { data } = await call('recycling/distOrder/info/50001', await tokenOf('13800000003'))
    expect(Math.round(minutesAgo(data.createdDate))).toBe(2)
  })

  it("gives a charging agent today's income in the hall as the chart shows it", async () => {
    const agent = await tokenOf('13800000009')
    const hall = (await call('recycling/user/chargeAgent', agent)).data
    const today = chinaClock(Date.now()).slice(0, 10)
    const chart = (await call(`recycling/chargeOrderIncome/getDayOrderIncomes?type=1&startTime=${today}&endTime=${today}&searchKey=`, agent)).data
    expect(chart).toEqual([{ shopName: '', list: [{ createtimes: today, amount: 25.3, userName: '快充代理' }] }])
    expect(hall.todIncome).toBe(25.3)
    expect(hall.yesIncome).toBe(40)
  })

  it.each([
    // Ended after 2 h 20 min at 2 yuan a started hour beyond 10 free minutes: 3 hours.
    [7005, 2.3, 6],
    // Running for 3 h 30 min when read, under the same rule: 4 hours so far.
    [7001, 3.5, 8],
    // Ended after 40 minutes: 30 billed minutes start one hour.
    [7010, 0.7, 2],
  ])('prices rent order %i from its duration and its rule: %f hours, %f yuan', async (id, hour, cost) => {
    const { data } = await call(`recycling/chargeOrder/info/${id}`, await tokenOf('13800000009'))
    expect([data.hour, data.cost]).toEqual([hour, cost])
  })
})
