// The comic categories and the entries of the home screens.
import raw from './categories.json'
import { withContentBase } from './catalogue'

export type CategoryRecord = {
  title: string
  tag?: string[]
  bgImg?: string[]
}

/** Fresh copies, so that a screen's data record never shares them with another screen. */
export function categoryList(): CategoryRecord[] {
  return withContentBase(raw.list) as CategoryRecord[]
}

export function entryList(): CategoryRecord[] {
  return withContentBase(raw.tagList) as CategoryRecord[]
}
