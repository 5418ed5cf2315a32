export { ProtocolDetailScreen } from './ProtocolDetailScreen';
export {
  cloneSnap,
  ensureInventory,
  prepareDetail,
  prepareWorkingSnapshot,
  protocolIdFromParam,
  resolveResult,
} from './detailModel';
export type { LabFields, PreparedDetail } from './detailModel';
export {
  applySyringeStandTicks,
  applyVerbuchenTicks,
  applyVialRestMl,
  fillSyringeFromVialMaxProtocol,
} from './labActions';
export type { LabAlert, LabContext, LabOutcome } from './labActions';
