export { registerDocuments } from './socket';
export { DocumentService } from './service';
export { SqliteDocumentStore } from './sqlite-store';
export type {
  DocumentStore,
  StoredDocument,
  Query,
  Filter,
  Write,
  FieldChange,
  Change,
  ChangedPaths,
} from './store';
export { documentRules } from './rules';
