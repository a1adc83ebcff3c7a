// What the app's pages and its server agree on. Imports nothing of either.
export * from './feedback'
