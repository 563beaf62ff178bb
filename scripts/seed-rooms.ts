// Rebuilds the backend's study rooms and their term timetable in DATABASE_PATH from a seed
// (the backend fills an empty catalogue by itself; this is for starting over or another draw):
// npx tsx scripts/seed-rooms.ts [seed]
import { loadServerConfig } from '../server/src/config';
import { openDatabase } from '../server/src/database';
import { replaceRooms } from '../server/src/rooms/roomCatalog';
import { generateRoomSeed, SEED } from '../server/src/rooms/roomSeed';

const text = process.argv[2];
if (text !== undefined && !/^\d+$/.test(text)) {
  throw new Error(`the seed must be a whole number, not "${text}"`);
}
const seed = text === undefined ? SEED : Number(text);
const { databasePath } = loadServerConfig();
const db = openDatabase(databasePath);
try {
  const { rooms, occupancy } = generateRoomSeed(seed);
  replaceRooms(db, rooms, occupancy);
  console.log(`${rooms.length} rooms from seed ${seed} written to ${databasePath}`);
} finally {
  db.close();
}
