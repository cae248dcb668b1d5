// Unit tests run against the real IndexedDB code paths over fake-indexeddb.
import 'fake-indexeddb/auto';
