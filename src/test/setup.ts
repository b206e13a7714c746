/*
 * Clears local storage and removes the window's bridge after each test.
 */
import { afterEach } from 'vitest'
import { resetNativeForTests } from '@/frame/native'

afterEach(() => {
  globalThis.localStorage?.clear()
  resetNativeForTests()
  if (typeof window !== 'undefined') delete window.vexloraBridge
})
