// The trick's pages, their colours and the words of its pictures (the pictures draw them; the page
// gives them as alternative text).

export interface PageRecord {
  /** template of the page's markup */
  id: string
  /** selects the card's background colour */
  idx: number
  /** address of the page picture */
  src: string
}

export const PAGE_COLOURS: Readonly<Record<number, string>> = {
  2: '#7805d0',
  3: '#7805d0',
  4: '#7aad20',
  5: '#e46339',
  6: '#06baae',
  7: '#7805d0',
  8: '#6706d1',
}

/** The seven pages in order; `src` is the picture's name until `init` prefixes the folder. */
export function pageRecords(): PageRecord[] {
  return [2, 3, 4, 5, 6, 7, 8].map((idx) => ({ id: `tplC${idx}`, idx, src: `${idx}.svg` }))
}

export const SHEETS = ['spr.svg', 'poker1.svg', 'poker2.svg'] as const

/** The preload list: the three sheets, then the page pictures in page order. */
export function preloadList(imgPrefix: string, records: readonly PageRecord[]): string[] {
  return [...SHEETS.map((name) => imgPrefix + name), ...records.map((record) => record.src)]
}

/** Each page picture's lines, top to bottom, as drawn and as read out. */
export const PAGE_WORDS: Readonly<Record<number, readonly string[]>> = {
  2: ['通感大师', '手机上的读心魔术', '想一张牌，我就能感应到它'],
  3: ['第一步', '下面有六张扑克牌', '请在心里默记其中一张', '记住了？千万别说出来！'],
  4: ['第二步', '闭上眼睛', '在心里把这张牌默念三遍', '想着它的花色和点数'],
  5: ['第三步', '把手指轻轻放在屏幕上', '我正在接收你的脑电波……', '信号越来越清楚了'],
  6: ['感应完成', '我已经知道你想的是哪张牌', '现在，我要把它', '从牌堆里变走！'],
  7: ['见证奇迹', '你默记的那张牌……', '是不是不见了？'],
  8: ['通感大师', '从不失手！', '不服气？换一副牌再试试'],
}

export function pageAlt(idx: number): string {
  return (PAGE_WORDS[idx] ?? []).join('，')
}

export type Suit = 'S' | 'H' | 'C' | 'D'
export interface Card {
  rank: string
  suit: Suit
}

const card = (text: string): Card => ({ rank: text.slice(0, -1), suit: text.slice(-1) as Suit })
const cards = (list: string) => list.split(' ').map(card)

/**
 * The two sheets' card pictures: on each sheet the second picture shows none of the cards of the
 * first, only look-alikes (same ranks, same colours, shuffled places) and one card fewer.
 */
export const POKER_SHEETS: Readonly<Record<'poker1' | 'poker2', readonly [readonly Card[], readonly Card[]]>> = {
  poker1: [cards('KS QH JC KD QC JH'), cards('QD KC JS QS KH')],
  poker2: [cards('AH 10S JD AC 10H JS'), cards('10C AD JH 10D AS')],
}

const SUIT_NAMES: Readonly<Record<Suit, string>> = { S: '黑桃', H: '红桃', C: '梅花', D: '方块' }

export function cardName(c: Card): string {
  return `${SUIT_NAMES[c.suit]}${c.rank}`
}

export function cardsLabel(list: readonly Card[]): string {
  return `${list.length}张牌：${list.map(cardName).join('、')}`
}
