// The sums behind the last line of `npm test`.

/**
 * Sums the steps of a run: `{ name, ok, tests? }`, where `tests` holds the passed and failed
 * counts a test runner reported. A step that failed with no failing test to show for it (the
 * type check, the lint, a build, or a runner that stopped before it reported) counts as one
 * failure, so a run that failed never ends with "0 failed".
 */
export function summarize(steps) {
  let passed = 0
  let failed = 0
  for (const { ok, tests } of steps) {
    passed += tests?.passed ?? 0
    failed += Math.max(tests?.failed ?? 0, ok ? 0 : 1)
  }
  const failedSteps = steps.filter((s) => !s.ok).map((s) => s.name)
  return { passed, failed, failedSteps, line: `Tests: ${passed} passed, ${failed} failed` }
}
