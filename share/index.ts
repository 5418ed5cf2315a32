export { buildProtocolShareDetail, SHARE_DETAIL_MAX, shareNoteFallback } from './detail';
export {
  buildShareItem,
  buildShareItems,
  buildShareMessage,
  pickedProtocols,
  selectProtocolsToShare,
  SHARE_MAX_PROTOCOLS,
  SHARE_TITLE,
  type ShareItem,
  type ShareRefusalTexts,
  type ShareSelection,
} from './items';
export {
  isPicked,
  useProtocolSharePickStore,
  type PickedIds,
  type ProtocolSharePickState,
} from './pickStore';
