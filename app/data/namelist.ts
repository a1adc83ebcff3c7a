// Comic titles drawn for the ranking and shown by the home screen.
import raw from './namelist.json'

export const namelist: readonly string[] = raw
