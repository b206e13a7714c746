/** The most digits the keypad takes: a US number without its "+1". */
export const PHONE_DIGITS = 10

/** The keypad's keys, in order; the backspace key follows them. */
export const buttonsValue = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'] as const

export const symbolsBeforeBackspace = [...'1234567890qwertyuiopasdfghjkl'] as const
export const symbolsAfterBackspace = [...'zxcvbnm'] as const

/** A digit more, while the number is shorter than a full phone number. */
export function withDigit(phoneNumber: string, digit: string): string {
  return phoneNumber.length < PHONE_DIGITS ? phoneNumber + digit : phoneNumber
}

/** The text without its last character; an empty text stays empty. */
export function withoutLast(text: string): string {
  return text.slice(0, -1)
}

/**
 * A typed symbol: the first letter and every letter after a blank come out as capitals, all
 * others as they are on the key (small letters); digits and blanks are not changed.
 */
export function withSymbol(text: string, symbol: string): string {
  const last = text.slice(-1)
  return last !== '' && last !== ' ' ? text + symbol : text + symbol.toUpperCase()
}
