// A feature's pure logic: the names and sizes of saved pictures. It imports only the core, the host's
// core and the features' core.
// Other floors import it through this file only; see docs/architecture.md.
export { pictureFileName, screenSize } from './savedPicture'
