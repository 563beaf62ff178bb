// `npm run seed:news`: puts the seed articles back into the backend's database (DATABASE_URL,
// else the SQLite file at DATABASE_PATH), replacing whatever news it holds. A new database gets
// them by itself on the first start.
import { databaseName, openBackendData } from '../server/src/backendData';
import { loadServerConfig } from '../server/src/config';
import { newsSeed } from '../server/src/news/newsSeed';

const config = loadServerConfig();
const data = await openBackendData(config);
try {
  await data.news.replaceAll(newsSeed);
  console.log(`${newsSeed.length} articles written to ${databaseName(config)}`);
} finally {
  await data.close();
}
