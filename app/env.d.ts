/// <reference types="vite/client" />

// Build-time settings: each definition names its own (app/settings/definitions.ts).
interface ImportMetaEnv {
  readonly [name: `VITE_${string}`]: string | undefined
}
