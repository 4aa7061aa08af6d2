// Imported first by the entry: the database worker is started before the rest of the app's scripts are evaluated,
// so that SQLite is fetched and compiled beside them. It opens nothing, so the start-up opens the databases in order.
import { getBrowserDatabaseHost } from './sqliteBrowser';

getBrowserDatabaseHost();
