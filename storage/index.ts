/*
 * Registers the app's database opener as the default when the package is imported, and passes on
 * the storage functions and types that other code takes from here.
 */
import { setDefaultDatabaseOpener } from './database';
import { openExpoDatabase } from './expoDatabase';

// This only stores the function; the file is opened by the first call of getDatabase. An opener
// given to setDatabaseOpener wins whichever was set first, since the default is used only while
// there is none.
setDefaultDatabaseOpener(openExpoDatabase);

export {
  DATABASE_NAME,
  DatabaseOpenError,
  getDatabase,
  setDatabaseOpener,
  type DatabaseOpener,
  type SqlDatabase,
  type SqlRunResult,
  type SqlValue,
} from './database';
export {
  countActiveProtocols,
  countProtocols,
  DamagedProtocolsError,
  deleteDamagedProtocols,
  deleteProtocol,
  exportAllProtocolsJson,
  getProtocol,
  importProtocolList,
  importProtocolsFromJson,
  listProtocols,
  readAllProtocols,
  ProtocolImportError,
  ProtocolStoreError,
  saveProtocol,
  saveSnapshotParts,
  type Protocol,
  type ProtocolListing,
  type SaveProtocolInput,
} from './protocols';
export {
  lastProtocolListing,
  onProtocolsWritten,
  readProtocolListing,
  readProtocolListingHead,
  subscribeProtocolListing,
  type KeptProtocolListing,
  type ListedProtocol,
  type ListedSnapshot,
} from './protocolList';
export type { DamagedProtocol, DatabaseFailure, SaveFailure, SnapshotProblem, StoreFailure } from './failures';
export { newProtocolId } from './protocolId';
export { SCHEMA_VERSION } from './schema';
export { listPlannedProtocols } from './plannedProtocols';
