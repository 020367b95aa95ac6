// The node fs backend is left out on purpose: import it from './nodeFileBackend' under node only.
export * from './box';
export * from './boxKeys';
export * from './errors';
export * from './fileBackend';
export type { BoxKey } from './frames';
export { MAX_TEXT_KEY_BYTES } from './frames';
export * from './localStore';
export * from './opfsFileBackend';
export { createTextMap } from './orderedMap';
export * from './recordAdapters';
export type { RecordAdapter } from './valueCodec';
