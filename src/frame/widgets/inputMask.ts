import { Mask } from 'maska'

/** Named masks the forms may pass instead of a pattern. */
const NAMED_MASKS: Record<string, string> = {
  phone: '(###) ### - ####',
}

/** The mask for a field's `mask` property; `#` stands for a digit. None for an empty value. */
export function fieldMask(mask: unknown): Mask | null {
  if (typeof mask !== 'string' || mask === '') return null
  return new Mask({ mask: NAMED_MASKS[mask] ?? mask })
}

/** What a masked field reports for the text in it: with or without the mask's own characters. */
export function reportedValue(mask: Mask, text: string, returnMaskedValue: boolean): string {
  return returnMaskedValue ? mask.masked(text) : mask.unmasked(text)
}
