export { buildProtocolShareDetail, SHARE_DETAIL_MAX, shareNoteFallback } from './detail';
export {
  buildShareItem,
  buildShareItems,
  buildShareMessage,
  pickedProtocols,
  SHARE_MAX_PROTOCOLS,
  SHARE_TITLE,
  type ShareItem,
} from './items';
export {
  isPicked,
  useProtocolSharePickStore,
  type PickedIds,
  type ProtocolSharePickState,
} from './pickStore';
