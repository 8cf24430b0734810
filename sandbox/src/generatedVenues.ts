import type { Db } from './db';
import { defaultPosition, venues } from './seed';

/** The most made-up venues held at once: enough for a large city, small enough to answer at once. */
export const MAX_GENERATED_VENUES = 20_000;

const FIRST = [
  'Golden',
  'Little',
  'Corner',
  'Laneway',
  'Harbour',
  'Velvet',
  'Rusty',
  'Sunny',
  'Quiet',
  'Blue',
];
const SECOND = ['Bean', 'Crumb', 'Spoon', 'Leaf', 'Fig', 'Olive', 'Tram', 'Kettle', 'Pepper', 'Maple'];
const KINDS = ['Café', 'Bakery', 'Bar', 'Deli', 'Kitchen', 'Florist', 'Books', 'Juice', 'Grill', 'Market'];
const SUBURBS = ['Melbourne', 'Carlton', 'Fitzroy', 'Richmond', 'Southbank', 'Docklands', 'Collingwood'];
const LOGOS = Object.values(venues).map((v) => v.logo);

/**
 * Adds `count` made-up venues around the city centre, for trying the explorer with many venues. Their
 * ids start with "g" and their names are varied enough for a search to narrow them. Answers the number
 * of venues now held.
 */
export function addGeneratedVenues(db: Db, count: number): number | undefined {
  const { n: before } = db.prepare("SELECT COUNT(*) AS n FROM venues WHERE id LIKE 'g%'").get() as {
    n: number;
  };
  // Beyond this the explorer's one page would silently leave venues out.
  if (before + count > MAX_GENERATED_VENUES) return undefined;
  const insert = db.prepare(
    `INSERT INTO venues (id, name, suburb, address, latitude, longitude, logo_path, time_zone)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'Australia/Melbourne')`,
  );
  db.transaction(() => {
    for (let i = before; i < before + count; i += 1) {
      const name = `${FIRST[i % 10]} ${SECOND[Math.floor(i / 10) % 10]} ${KINDS[Math.floor(i / 100) % 10]} ${i + 1}`;
      const suburb = SUBURBS[i % SUBURBS.length];
      // A spiral a few kilometres wide, so the nearest-first order mixes the names.
      const angle = i * 2.399963;
      const radius = 0.002 + 0.00004 * i;
      insert.run(
        `g${i + 1}`,
        name,
        suburb,
        `${(i % 300) + 1} Example Street, ${suburb} VIC 3000`,
        defaultPosition.latitude + radius * Math.sin(angle),
        defaultPosition.longitude + radius * Math.cos(angle),
        `/sandbox/assets/logos/${LOGOS[i % LOGOS.length]}.svg`,
      );
    }
  })();
  return (db.prepare('SELECT COUNT(*) AS n FROM venues').get() as { n: number }).n;
}
