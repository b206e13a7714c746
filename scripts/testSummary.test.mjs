/*
 * Checks how the steps of a run become totals, a list of failed steps and the closing line. Each
 * row gives the steps, then the passed count, the failed count and the failed names expected from
 * them.
 */
import { describe, expect, it } from 'vitest'
import { summarize } from './testSummary.mjs'

/**
 * Without a second argument tests stays undefined, as for a step that runs no tests.
 */
const ok = (name, tests) => ({ name, ok: true, tests })
const failed = (name, tests) => ({ name, ok: false, tests })

describe('the summary of a test run', () => {
  it.each([
    ['every step passes', [ok('lint'), ok('unit tests', { passed: 5, failed: 0 })], 5, 0, []],
    [
      'a failed type check counts although every test passes',
      [failed('type check'), ok('unit tests', { passed: 5, failed: 0 })],
      5,
      1,
      ['type check'],
    ],
    [
      'each failed build counts once',
      [failed('build kiosk'), failed('build web'), ok('unit tests', { passed: 2, failed: 0 })],
      2,
      2,
      ['build kiosk', 'build web'],
    ],
    [
      'failing tests count once each, not once more for their step',
      [failed('unit tests', { passed: 3, failed: 2 })],
      3,
      2,
      ['unit tests'],
    ],
    [
      'a runner that stopped before reporting counts',
      [failed('browser tests', { passed: 0, failed: 0 })],
      0,
      1,
      ['browser tests'],
    ],
    [
      'both runners add up',
      [
        ok('unit tests', { passed: 4, failed: 0 }),
        failed('browser tests', { passed: 6, failed: 1 }),
      ],
      10,
      1,
      ['browser tests'],
    ],
  ])('%s', (_what, steps, passed, failures, failedSteps) => {
    // For the last row, 4 + 6 gives 10 passed, and the failed browser step adds max(1, 1) = 1
    // failure, not 2.
    const summary = summarize(steps)
    expect(summary).toMatchObject({ passed, failed: failures, failedSteps })
    expect(summary.line).toBe(`Tests: ${passed} passed, ${failures} failed`)
  })
})
