export { registerDocuments } from './socket';
export { DocumentService } from './service';
export { SqliteDocumentStore, migrateDocuments } from './sqlite-store';
export type {
  DocumentStore,
  StoredDocument,
  Query,
  Filter,
  Write,
  FieldChange,
  Change,
} from './store';
export { documentRules } from './rules';
