// `npm run seed:news`: puts the seed articles back into the backend's database (DATABASE_PATH),
// replacing whatever news it holds. A new database gets them by itself on the first start.
import { loadServerConfig } from '../config';
import { openDatabase } from '../database';
import { newsSeed } from './newsSeed';
import { createNewsStore } from './newsStore';

const { databasePath } = loadServerConfig();
const db = openDatabase(databasePath);
try {
  createNewsStore(db).replaceAll(newsSeed);
  console.log(`${newsSeed.length} articles written to ${databasePath}`);
} finally {
  db.close();
}
