// The colouring pages' colours, bright first and then black and white, with the names the choosers read out.

export const COLOURS = [
  { name: '大红', value: '#e53935' },
  { name: '橙黄', value: '#fb8c00' },
  { name: '柠檬黄', value: '#fdd835' },
  { name: '草绿', value: '#7cb342' },
  { name: '天蓝', value: '#29b6f6' },
  { name: '紫罗兰', value: '#8e24aa' },
  { name: '粉红', value: '#f48fb1' },
  { name: '深绿', value: '#2e7d32' },
  { name: '海蓝', value: '#1e40af' },
  { name: '棕色', value: '#8d6e63' },
  { name: '肤色', value: '#ffcc9e' },
  { name: '灰色', value: '#9e9e9e' },
  { name: '黑色', value: '#212121' },
  { name: '白色', value: '#ffffff' },
] as const

/** The row of favourite colours: a few bright ones, black and white. */
export const FAVOURITE_COLOURS = [COLOURS[0], COLOURS[2], COLOURS[3], COLOURS[4], COLOURS[12], COLOURS[13]] as const

/** What the panel above the bar shows: the colour block, the row of colours, pictures to switch to, or the rest of the actions. */
export type ChooserMode = 'colour' | 'row' | 'pictures' | 'more'
