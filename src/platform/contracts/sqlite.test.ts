import initSqlJs from 'sql.js';
import { SQLiteConnection } from '@capacitor-community/sqlite';
import { sqliteContract } from './sqlite.contract';
import { WebSqlite } from '../web/sqlite';
import { MemoryKeyValue } from '../web/keyValue';
import { NativeSqlite } from '../native/sqlite';
import { SqlitePluginStandIn } from '../native/testing/sqlitePlugin';

sqliteContract(
  'web',
  async () =>
    new WebSqlite(
      new MemoryKeyValue(),
      () => initSqlJs(),
      () => {},
    ),
);
sqliteContract('native', async () => new NativeSqlite(new SQLiteConnection((await SqlitePluginStandIn.create()).asPlugin())));
