// Stand-in of the ad network's module: initialisation only, until the network is wired in.

export interface CsjInitRecord {
  appId: string
  appName: string
  oaId: string
}

export interface CsjAdsModule {
  initSdk(record: CsjInitRecord, callback: (result: Record<string, unknown>, error: unknown) => void): void
}

export function createCsjAds(): CsjAdsModule {
  return {
    initSdk(record, callback) {
      // Repeated initialisation is accepted: frames of several windows may race to it.
      queueMicrotask(() => callback({ code: 0, appId: record.appId }, null))
    },
  }
}
