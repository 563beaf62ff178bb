// Rebuilds the backend's study rooms and their term timetable from a seed in the backend's
// database (DATABASE_URL, else the SQLite file at DATABASE_PATH); the backend fills an empty
// catalogue by itself, this is for starting over or another draw:
// npx tsx scripts/seed-rooms.ts [seed]
import { loadServerConfig } from '../server/src/config';
import { databaseName, openBackendData } from '../server/src/backendData';
import { generateRoomSeed, SEED } from '../server/src/rooms/roomSeed';

const text = process.argv[2];
if (text !== undefined && !/^\d+$/.test(text)) {
  throw new Error(`the seed must be a whole number, not "${text}"`);
}
const seed = text === undefined ? SEED : Number(text);
const config = loadServerConfig();
const data = await openBackendData(config);
try {
  const { rooms, occupancy } = generateRoomSeed(seed);
  await data.rooms.replaceAll(rooms, occupancy);
  console.log(`${rooms.length} rooms from seed ${seed} written to ${databaseName(config)}`);
} finally {
  await data.close();
}
