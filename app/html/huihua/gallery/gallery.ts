// The painting app's way to the gallery, which the trace board shares.
export * from '../../shared/gallery/gallery'
