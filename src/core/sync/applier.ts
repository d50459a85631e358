// The update applier's entry points, as the socket manager and the session start reach them.
export { applyEphemeral } from './applyEphemeral';
export { applyToStores } from './applyToStores';
export { applyUpdate } from './applyUpdate';
export { fetchGap } from './fetchGap';
export { setResyncHandler } from './resync';
