/**
 * Describes the style checks to TypeScript: addresses found, and those a policy refuses.
 */
export interface StyleProblem {
  line: number
  source: string
  message: string
}
export function styleSources(filePath: string, text: string): { source: string; line: number }[]
export function checkStyles(filePath: string, text: string): StyleProblem[]
