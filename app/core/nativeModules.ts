// The host's declared native modules, loaded by name.

export interface NativeModuleDeclaration {
  readonly name: string
  readonly version?: string
}

/** The declared module list, in its order. */
export const declaredModules: readonly NativeModuleDeclaration[] = Object.freeze([
  { name: 'mam' },
  { name: 'csjAds', version: '1.0.1' },
  { name: 'partnerAdsAppendix', version: '1.1.1' },
])

export class NativeModuleRegistry {
  private instances = new Map<string, unknown>()

  constructor(
    private readonly factories: Readonly<Record<string, () => unknown>>,
    private readonly log: (...parts: unknown[]) => void,
    private readonly declarations: readonly NativeModuleDeclaration[] = declaredModules,
  ) {}

  /** The module, created once per document; undefined (and one log line) for an undeclared name. */
  require<T = unknown>(name: string): T | undefined {
    if (this.instances.has(name)) return this.instances.get(name) as T
    const declared = this.declarations.some((d) => d.name === name)
    const factory = this.factories[name]
    if (!declared || !factory) {
      this.log(`native module ${name} is not declared`)
      return undefined
    }
    const instance = factory()
    this.instances.set(name, instance)
    return instance as T
  }
}
