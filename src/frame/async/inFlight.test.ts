/*
 * Tests the guards for overlapping calls: sharing the running call, letting the newest one win,
 * and keeping a guard per owner. Hand-settled promises fix the order in which replies arrive, so
 * each race plays out the same way on every run.
 */
import { describe, expect, it } from 'vitest'
import { inFlight, isOvertaken, latest, perOwner } from './inFlight'

/**
 * A promise runs its executor at once, so both functions are set before the return; the `!` marks
 * tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('inFlight', () => {
  it('hands a second call the running promise and runs the work once', async () => {
    const gate = deferred<string>()
    let calls = 0
    const guard = inFlight(() => {
      calls++
      return gate.promise
    })
    const first = guard.run()
    const second = guard.run()
    // `run` sets the flag before it returns, so no await is needed to see it.
    expect(guard.active.value).toBe(true)
    gate.resolve('done')
    expect(await first).toBe('done')
    expect(await second).toBe('done')
    expect(calls).toBe(1)
    expect(guard.active.value).toBe(false)
  })

  it('shares a failure, then lets the work be tried again', async () => {
    let calls = 0
    const guard = inFlight(async () => {
      calls++
      if (calls === 1) throw new Error('refused')
      return 'ok'
    })
    // Both calls are made before the first can settle, so they share one failure and `calls`
    // stands at 1. The retry below brings it to 2.
    const results = await Promise.allSettled([guard.run(), guard.run()])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(guard.active.value).toBe(false)
    expect(await guard.run()).toBe('ok')
    expect(calls).toBe(2)
  })

  it('turns a synchronous throw into a rejection', async () => {
    // The guard calls the work inside an async function, which turns the throw into a rejection
    // and still lets `finally` clear the flag.
    const guard = inFlight((): number => {
      throw new Error('bad')
    })
    await expect(guard.run()).rejects.toThrow('bad')
    expect(guard.active.value).toBe(false)
  })
})

describe('latest', () => {
  it('keeps only the newest call, whichever reply arrives first', async () => {
    const slow = deferred<string>()
    const fast = deferred<string>()
    const replies = [slow, fast]
    // Each call takes the next reply in line: the older call gets `slow`, the newer one `fast`.
    const guard = latest(() => replies.shift()!.promise)
    const older = guard.run()
    const newer = guard.run()
    fast.resolve('new')
    slow.resolve('old')
    expect(await newer).toEqual({ overtaken: false, value: 'new' })
    // The older call holds ticket 1 while the newest is 2, so its value is dropped although it
    // arrived last.
    expect(await older).toEqual({ overtaken: true })
    expect(guard.active.value).toBe(false)
  })

  it('stays active until the newest call ends, though an older one ends first', async () => {
    const older = deferred<string>()
    const newer = deferred<string>()
    const replies = [older, newer]
    const guard = latest(() => replies.shift()!.promise)
    const first = guard.run()
    const second = guard.run()
    older.resolve('old')
    await first
    // The older call ends with ticket 1 against 2 and therefore leaves the flag alone; clearing it
    // here would free a button while the newer call still runs.
    expect(guard.active.value).toBe(true)
    newer.resolve('new')
    await second
    expect(guard.active.value).toBe(false)
  })

  it('drops an overtaken failure and hands the newest failure to its caller', async () => {
    const older = deferred<string>()
    const newer = deferred<string>()
    const replies = [older, newer]
    const guard = latest(() => replies.shift()!.promise)
    const first = guard.run()
    const second = guard.run()
    older.reject(new Error('old failure'))
    newer.reject(new Error('new failure'))
    // An overtaken failure resolves instead of rejecting, so its caller needs no catch.
    expect(await first).toEqual({ overtaken: true })
    await expect(second).rejects.toThrow('new failure')
  })
})

describe('isOvertaken', () => {
  // The null row is needed because `typeof null` is 'object', so a check of the type alone would
  // go on to read a property of null.
  it.each([
    ['an overtaken outcome', { overtaken: true }, true],
    ['a newest outcome of latest', { overtaken: false, value: 1 }, false],
    ['a plain value', { subtotal: '1.99' }, false],
    ['nothing', undefined, false],
    ['null', null, false],
    ['a text', 'overtaken', false],
  ])('%s', (_case, outcome, expected) => {
    expect(isOvertaken(outcome)).toBe(expected)
  })
})

describe('perOwner', () => {
  it('gives each owner its own guard', async () => {
    // The promise never settles, which keeps the first owner's guard active for the whole test.
    const guards = perOwner(() => inFlight(() => new Promise<void>(() => {})))
    const a = {}
    const b = {}
    void guards(a).run()
    expect(guards(a).active.value).toBe(true)
    expect(guards(b).active.value).toBe(false)
    // A fresh guard on each lookup would not know of the running call and would let a second one
    // start.
    expect(guards(a)).toBe(guards(a))
  })
})
