import pg from 'pg';

/**
 * Every row of every table of a PostgreSQL database, each table's rows in the order of its
 * primary key, as JSON texts: two dumps are equal when nothing was written, lost or changed.
 */
export async function dumpTables(databaseUrl: string): Promise<Record<string, string[]>> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    const tables = await client.query<{ name: string; key: string[] }>(
      `SELECT c.relname AS name,
              array_agg(quote_ident(a.attname) ORDER BY array_position(i.indkey, a.attnum)) AS key
         FROM pg_class c
         JOIN pg_namespace n ON n.oid = c.relnamespace AND n.nspname = 'public'
         JOIN pg_index i ON i.indrelid = c.oid AND i.indisprimary
         JOIN pg_attribute a ON a.attrelid = c.oid AND a.attnum = ANY (i.indkey)
        WHERE c.relkind = 'r'
        GROUP BY c.relname
        ORDER BY c.relname`,
    );
    const dump: Record<string, string[]> = {};
    for (const { name, key } of tables.rows) {
      // Names from the catalogue itself, quoted by PostgreSQL.
      const rows = await client.query<{ row: string }>(
        `SELECT row_to_json(t)::text AS row FROM ${client.escapeIdentifier(name)} t
          ORDER BY ${key.join(', ')}`,
      );
      dump[name] = rows.rows.map(({ row }) => row);
    }
    return dump;
  } finally {
    await client.end();
  }
}
