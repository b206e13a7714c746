/**
 * Deep snake_case → camelCase key conversion of a response body, in one walk. The key rule is
 * camelcase-keys' (`deep: true`, the rest at its defaults), so a reply reads the same as it did
 * through that package; its tests hold the two together. Converted keys are remembered: a menu
 * repeats the same thirty keys thousands of times, and the walk then costs little more than a
 * copy.
 */

const UPPERCASE = /\p{Lu}/u
const LOWERCASE = /\p{Ll}/u
const SEPARATOR = /[_.\- ]/
const LEADING_SEPARATORS = /^[_.\- ]+/
const SEPARATORS_AND_IDENTIFIER = /[_.\- ]+([\p{Alpha}\p{N}_]|$)/gu
const NUMBERS_AND_IDENTIFIER = /\d+([\p{Alpha}\p{N}_]|$)/gu
/** Lower-case words joined by single underscores need no word splitting: nearly every key. */
const PLAIN_SNAKE = /^[a-z]+(?:_[a-z]+)*$/

const isUpper = (c: string) => c.toUpperCase() === c && c.toLowerCase() !== c
const isLower = (c: string) => c.toLowerCase() === c && c.toUpperCase() !== c

/** Marks word starts inside mixed-case text with "-": "FooBar" → "Foo-Bar", "FOOBar" → "FOO-Bar". */
function markWords(text: string): string {
  let lastLower = false
  let lastUpper = false
  let lastLastUpper = false
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i] as string
    const lastLastMarked = i > 2 ? text[i - 3] === '-' : true
    if (lastLower && UPPERCASE.test(c)) {
      text = `${text.slice(0, i)}-${text.slice(i)}`
      lastLower = false
      lastLastUpper = lastUpper
      lastUpper = true
      i += 1
    } else if (lastUpper && lastLastUpper && LOWERCASE.test(c) && !lastLastMarked) {
      text = `${text.slice(0, i - 1)}-${text.slice(i - 1)}`
      lastLastUpper = lastUpper
      lastUpper = false
      lastLower = true
    } else {
      lastLower = isLower(c)
      lastLastUpper = lastUpper
      lastUpper = isUpper(c)
    }
  }
  return text
}

function convertKey(key: string): string {
  let text = key.trim()
  if (text === '') return ''
  // Leading "_" and "$" mean something ("_id"); they stay.
  const prefix = /^[_$]*/.exec(text)?.[0] ?? ''
  text = text.slice(prefix.length)
  if (text === '') return prefix
  if (text.length === 1) return SEPARATOR.test(text) ? prefix : prefix + text.toLowerCase()
  if (text !== text.toLowerCase()) text = markWords(text)
  text = text.replace(LEADING_SEPARATORS, '').toLowerCase()
  return (
    prefix +
    text
      // A letter after digits starts a word, unless a separator follows the run ("b2b_x").
      .replace(NUMBERS_AND_IDENTIFIER, (match: string, id: string, at: number, whole: string) =>
        id && !SEPARATOR.test(whole.charAt(at + match.length))
          ? match.slice(0, -id.length) + id.toUpperCase()
          : match,
      )
      .replace(SEPARATORS_AND_IDENTIFIER, (_match: string, id: string) => id.toUpperCase())
  )
}

function snakeToCamel(key: string): string {
  let out = ''
  for (let i = 0; i < key.length; i += 1) {
    const c = key[i] as string
    if (c === '_') {
      i += 1
      out += (key[i] as string).toUpperCase()
    } else out += c
  }
  return out
}

// Numeric keys stay; blank ones are not numbers.
const isNumericKey = (key: string) => key.trim() !== '' && !Number.isNaN(Number(key))

const KEY_CACHE_LIMIT = 10000
const converted = new Map<string, string>()

/** The camelCase form of one key. */
export function camelKey(key: string): string {
  const hit = converted.get(key)
  if (hit !== undefined) return hit
  let result: string
  if (PLAIN_SNAKE.test(key)) result = snakeToCamel(key)
  else if (isNumericKey(key)) result = key
  else result = convertKey(key)
  // Long keys are not worth keeping; a reply with endless distinct keys cannot grow it forever.
  if (key.length < 100) {
    if (converted.size >= KEY_CACHE_LIMIT) converted.clear()
    converted.set(key, result)
  }
  return result
}

/** Records and lists are walked; anything else (numbers, texts, dates, files) stays itself. */
function isRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const proto = Object.getPrototypeOf(value) as unknown
  return proto === Object.prototype || proto === null
}

function convert(value: unknown, exclude: readonly string[]): unknown {
  if (Array.isArray(value)) {
    const list = new Array<unknown>(value.length)
    for (let i = 0; i < value.length; i += 1) list[i] = convert(value[i], exclude)
    return list
  }
  if (!isRecord(value)) return value
  const record: Record<string, unknown> = {}
  for (const key in value) {
    if (!Object.prototype.hasOwnProperty.call(value, key)) continue
    const name = exclude.length > 0 && exclude.includes(key) ? key : camelKey(key)
    // A key that would set the record's prototype is dropped, as the conversion always did.
    if (name === '__proto__') continue
    record[name] = convert(value[key], exclude)
  }
  return record
}

/**
 * Deep snake_case → camelCase key conversion of a response body. Keys already in camelCase,
 * numeric keys and all values stay as they are; `exclude` names keys to leave alone.
 */
export function toCamel<T = unknown>(value: unknown, exclude: string[] = []): T {
  return convert(value, exclude) as T
}
